// The body of the reading pages: titles, paragraphs, gaps and two-sided rows, from their key lists.

import { tr } from '../../../../common/langs/translation_service';
import { h, sp, w } from '../../../../common/values/screen_util';
import type { ReadingElement } from './sleep_reading_pages';

/** `label` names the column, which takes the keyboard's focus so that the page scrolls without a pointer. */
export function ReadingColumn({ elements, label }: { elements: readonly ReadingElement[]; label: string }) {
  return (
    <div className="sleep-reading" role="region" aria-label={label} tabIndex={0} style={{ paddingInline: w(16) }}>
      {elements.map((element, i) => {
        switch (element.kind) {
          case 'title':
            return (
              <h3 key={i} style={{ fontSize: sp(20), fontWeight: 600, marginTop: h(20), marginBottom: h(16) }}>
                {tr(element.key)}
              </h3>
            );
          case 'content':
            return (
              <p key={i} style={{ fontSize: sp(16), fontWeight: 400, margin: 0 }}>
                {tr(element.key)}
              </p>
            );
          case 'gap':
            return <div key={i} style={{ height: h(element.size) }} />;
          case 'row':
            return (
              <div key={i} className="sleep-reading-row" style={{ marginTop: h(15), marginBottom: h(5), fontSize: sp(20), fontWeight: 600 }}>
                <span style={{ minWidth: w(84) }}>{tr(element.left)}</span>
                <span style={{ minWidth: w(84), textAlign: 'end' }}>{tr(element.right)}</span>
              </div>
            );
        }
      })}
    </div>
  );
}
