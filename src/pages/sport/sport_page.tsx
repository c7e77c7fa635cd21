// The Sport tab: for now its head only, the sport types the device offers with the selected one
// marked. The content page with its map comes with the workout.

import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { Get } from '../../framework/container';
import { TranslationService } from '../../common/langs/translation_service';
import { LanguageLocalData } from '../../service/local_data_tools/language_local_data';
import { headEntryWidth, SportController } from './sport_controller';
import './sport_page.css';

export const SportPage = observer(function SportPage() {
  const sport = Get.find(SportController);
  // Read so that a language switch rebuilds the names.
  void TranslationService.currentLocale;
  sport.getDeviceSupportSoprtTypes();
  const { sportItems, selectedIndex } = sport.state;
  const language = LanguageLocalData.getAppLanguage();
  return (
    <IonPage data-testid="sport-page">
      <IonContent className="sport-page">
        <div className="sport-head" data-testid="sport-head">
          {sportItems.map((item, index) => {
            const name = item.name ?? '';
            const selected = index === selectedIndex.value;
            return (
              <button
                key={item.sportType}
                type="button"
                aria-pressed={selected}
                data-sport-type={item.sportType}
                className={selected ? 'sport-head-entry selected' : 'sport-head-entry'}
                style={{ minWidth: headEntryWidth(name, language) }}
                onClick={() => sport.changeTabIndex(index)}
              >
                {name}
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
});
