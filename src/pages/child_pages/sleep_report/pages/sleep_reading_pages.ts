// The sleep introduction and assessment pages as data: their titles and elements in order.

export type ReadingElement =
  | { kind: 'title'; key: string }
  | { kind: 'content'; key: string }
  | { kind: 'gap'; size: 10 | 50 }
  | { kind: 'row'; left: string; right: string };

const title = (key: string): ReadingElement => ({ kind: 'title', key });
const content = (key: string): ReadingElement => ({ kind: 'content', key });
/**
 * One object stands for each small gap in both lists. That works because the column only reads it
 * and takes its React keys from the position in the list.
 */
const gap: ReadingElement = { kind: 'gap', size: 10 };
/**
 * The larger space that closes both pages, below the last paragraph.
 */
const end: ReadingElement = { kind: 'gap', size: 50 };
const row = (left: string, right: string): ReadingElement => ({ kind: 'row', left, right });

/** Contents with a gap between each two. */
function contents(...keys: string[]): ReadingElement[] {
  // The gap goes before each key but the first, so no gap leads or trails: three keys give five
  // elements, content, gap, content, gap, content. No keys give an empty list.
  return keys.flatMap((key, i) => (i === 0 ? [content(key)] : [gap, content(key)]));
}

/**
 * Shared start of the eight advice keys; the list below adds an ordinal and `_line`.
 */
const ADVICE = 'sleep_report_advice_on_having_a_proper_sleep_structure_intro';

export const SLEEP_INTRO_TITLE = 'sleep_report_sleep_faq';
/**
 * The order here is the order on the page. The title's own margin separates it from its text, so
 * most sections need no gap there; the wide-awake section puts one in explicitly. The ordinals of
 * the advice lines are parts of translation keys and must match the locale files letter for
 * letter, `fiveth` and `senven` included. Eight of them give fifteen elements, gaps counted.
 */
export const SLEEP_INTRO_ELEMENTS: readonly ReadingElement[] = [
  title('sleep_report_length_of_time'),
  content('sleep_report_length_of_time_content'),
  title('sleep_report_sleep_structure'),
  ...contents('sleep_report_sleep_structure_intro_first_line', 'sleep_report_sleep_structure_intro_second_line', 'sleep_report_sleep_structure_intro_third_line'),
  title('sleep_report_light_sleep'),
  ...contents('sleep_report_light_sleep_intro_first_line', 'sleep_report_light_sleep_intro_second_line'),
  title('sleep_report_deep_sleep'),
  ...contents('sleep_report_deep_sleep_intro_first_line', 'sleep_report_deep_sleep_intro_second_line'),
  title('sleep_report_REM'),
  ...contents('sleep_report_REM_first_line', 'sleep_report_REM_second_line'),
  title('sleep_report_wide_awake'),
  gap,
  ...contents('sleep_report_wide_awake_first_line', 'sleep_report_wide_awake_second_line'),
  title('sleep_report_advice_on_having_a_proper_sleep_structure'),
  ...contents(...['first', 'second', 'third', 'fourth', 'fiveth', 'six', 'senven', 'eight'].map((n) => `${ADVICE}_${n}_line`)),
  end,
];

export const SLEEP_EVALUATE_TITLE = 'sleep_report_sleep_assessment';
/**
 * Each score band expands to a row and its explanation, so four bands give eight elements. The
 * band name is used in three keys: `good` needs `sleep_report_good`, `sleep_report_good_score` and
 * `sleep_report_good_intro`.
 */
export const SLEEP_EVALUATE_ELEMENTS: readonly ReadingElement[] = [
  title('sleep_report_length_of_time'),
  content('sleep_report_length_of_time_intro'),
  row('sleep_report_longer', 'sleep_report_more_than_nine_hours'),
  row('sleep_report_moderate', 'sleep_report_senven_to_nine_hours'),
  row('sleep_report_shorter', 'sleep_report_less_than_7_hours'),
  title('sleep_report_sleep_quality_score'),
  content('sleep_report_sleep_quality_score_intro'),
  ...['excellent', 'good', 'generally', 'not_good'].flatMap((band) => [
    row(`sleep_report_${band}`, `sleep_report_${band}_score`),
    content(`sleep_report_${band}_intro`),
  ]),
  end,
];
