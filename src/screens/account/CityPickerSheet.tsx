import { BottomSheet, SheetList } from '../../presentation/BottomSheet';
import { Cities } from '../../presentation/Cities';
import { displayName, t } from '../../shared/i18n/translate';

type Props = {
  visible: boolean;
  chosen: string;
  onChoose: (city: string) => void;
  onClose: () => void;
};

/** The city list of the registration and profile forms; closes only by its close glyph or a choice. */
export function CityPickerSheet({ visible, chosen, onChoose, onClose }: Props) {
  return (
    <BottomSheet visible={visible} title={t('Select City')} onClose={onClose}>
      <SheetList
        items={Cities}
        keyOf={(city) => city}
        labelOf={(city) => displayName(city)}
        isChosen={(city) => city === chosen}
        onChoose={onChoose}
        emptyText={t('No cities available')}
      />
    </BottomSheet>
  );
}
