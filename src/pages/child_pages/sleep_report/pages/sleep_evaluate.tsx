// The sleep assessment: how the duration and the score are judged.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { ReadingColumn } from './reading_page';
import { SLEEP_EVALUATE_ELEMENTS, SLEEP_EVALUATE_TITLE } from './sleep_reading_pages';
import { SleepPageFrame } from './sleep_page_frame';

/**
 * One key supplies both the bar's title and the name of the scrolling region, so the two read the
 * same in each language.
 */
const SleepIntroState = observer(function SleepIntroState() {
  return (
    <SleepPageFrame title={tr(SLEEP_EVALUATE_TITLE)} testId="sleep-evaluate-page">
      <ReadingColumn elements={SLEEP_EVALUATE_ELEMENTS} label={tr(SLEEP_EVALUATE_TITLE)} />
    </SleepPageFrame>
  );
});

/**
 * Takes no props or route arguments: the page's content is fixed data.
 */
export function SleepEvaluate() {
  return <SleepIntroState />;
}
