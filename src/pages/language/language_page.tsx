// The language page: one row per language, a red check on the selected one; only Save applies it.

import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { NavigatorWidget } from '../../common/widgets/navigator_widget';
import { LanguageController } from './language_controller';
import './language_page.css';

/**
 * Tapping a row only writes selectedIndex. The observer wrapper sees that change and redraws the
 * page, which moves the check without touching the interface language. Names and codes are read
 * from the same map in the same order, so codes[index] is the code of the name at that index and
 * can serve as the row's key.
 */
export const LanguagePage = observer(function LanguagePage() {
  const controller = Get.find(LanguageController);
  const selected = controller.state.selectedIndex.value;
  const codes = controller.getKeyList();
  const save = (
    <button
      key="save"
      type="button"
      className="kq-text-button language-save"
      data-testid="language-save"
      onClick={() => {
        // The wearable's answer arrives later, as a toast over the previous page.
        controller.changeLang(controller.state.selectedIndex.value);
        // This runs without waiting for the wearable. With no row selected the index is −1,
        // changeLang finds no code and returns, and the page closes with nothing stored.
        Nav.back();
      }}
    >
      {tr('public_save')}
    </button>
  );
  return (
    <NavigatorWidget title={tr('setting_title')} actions={[save]} backgroundColor="#fff">
      <div className="language-list" role="listbox" aria-label={tr('setting_multi_language')}>
        {controller.getValuesList().map((name, index) => (
          <button
            key={codes[index]}
            type="button"
            role="option"
            aria-selected={index === selected}
            className="language-row"
            onClick={() => (controller.state.selectedIndex.value = index)}
          >
            <span className="language-name">{name}</span>
            {index === selected && <IonIcon className="language-check" icon={checkmark} aria-hidden="true" />}
          </button>
        ))}
      </div>
    </NavigatorWidget>
  );
});
