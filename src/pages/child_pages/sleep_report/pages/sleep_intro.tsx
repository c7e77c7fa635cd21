// "/sleep_intro": the sleep report's questions and answers.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { ReadingColumn } from './reading_page';
import { SLEEP_INTRO_ELEMENTS, SLEEP_INTRO_TITLE } from './sleep_reading_pages';
import { SleepPageFrame } from './sleep_page_frame';

/**
 * The elements are rendered in list order, so a change to the text's sequence belongs in
 * `SLEEP_INTRO_ELEMENTS` and not here.
 */
const SleepIntroState = observer(function SleepIntroState() {
  return (
    <SleepPageFrame title={tr(SLEEP_INTRO_TITLE)} testId="sleep-intro-page">
      <ReadingColumn elements={SLEEP_INTRO_ELEMENTS} label={tr(SLEEP_INTRO_TITLE)} />
    </SleepPageFrame>
  );
});

/**
 * Needs nothing from the route, unlike the risk introduction, which reads its type there.
 */
export function SleepIntro() {
  return <SleepIntroState />;
}
