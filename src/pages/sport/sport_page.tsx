// The Sport tab: the head strip of the sport types the device offers, the selected one marked, and
// below it the content page of the chosen map provider.

import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { Get } from '../../framework/container';
import { TranslationService } from '../../common/langs/translation_service';
import { LanguageLocalData } from '../../service/local_data_tools/language_local_data';
import { SportContentPage } from './sport_content_page';
import { SportGoogleContentPage } from './sport_google_content_page';
import { headEntryWidth, SportController } from './sport_controller';
import './sport_page.css';

export const SportPage = observer(function SportPage() {
  const sport = Get.find(SportController);
  // Asked when the tab appears; a connection change asks again through the controller. Asking while
  // rendering would change what the render reads.
  useEffect(() => sport.getDeviceSupportSoprtTypes(), [sport]);
  // Read so that a language switch rebuilds the names.
  void TranslationService.currentLocale;
  const { sportItems, selectedIndex, useChinaMap } = sport.state;
  const language = LanguageLocalData.getAppLanguage();
  return (
    <IonPage data-testid="sport-page">
      <IonContent className="sport-page" scrollY={false}>
        <div className="sport-column">
          <div className="sport-head" data-testid="sport-head">
            {sportItems.map((item, index) => {
              const name = item.shownName;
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
          {useChinaMap.value ? <SportContentPage sport={sport} /> : <SportGoogleContentPage sport={sport} />}
        </div>
      </IonContent>
    </IonPage>
  );
});
