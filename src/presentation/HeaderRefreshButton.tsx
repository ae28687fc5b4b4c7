// CONTRACT STUB (spine implements): a header control shown on the web only, where no pull can be made.
export type HeaderRefreshButtonProps = { onPress: () => void; refreshing?: boolean };

export function HeaderRefreshButton(props: HeaderRefreshButtonProps) {
  void props;
  return null;
}
