import { BottomSheet, SheetList } from '../../presentation/BottomSheet';
import { Cities } from '../../presentation/Cities';

type Props = {
  visible: boolean;
  chosen: string;
  onChoose: (city: string) => void;
  onClose: () => void;
};

/** The city list of the registration and profile forms; closes only by its close glyph or a choice. */
export function CityPickerSheet({ visible, chosen, onChoose, onClose }: Props) {
  return (
    <BottomSheet visible={visible} title="Select City" onClose={onClose}>
      <SheetList
        items={Cities}
        keyOf={(city) => city}
        labelOf={(city) => city}
        isChosen={(city) => city === chosen}
        onChoose={onChoose}
        emptyText="No cities available"
      />
    </BottomSheet>
  );
}
