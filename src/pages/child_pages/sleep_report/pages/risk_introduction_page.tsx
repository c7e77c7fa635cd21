// "/risk_introduction": how sleep bears on one of the three risks; {"type": a `RiskType`}.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../../framework/navigator';
import { tr } from '../../../../common/langs/translation_service';
import { h, sp, w } from '../../../../common/values/screen_util';
import { readRiskType, RISK_TEXTS } from './risk_type';
import { SleepPageFrame } from './sleep_page_frame';

const RiskIntroductionPageState = observer(function RiskIntroductionPageState() {
  // Read once when the page starts.
  const [type] = useState(() => readRiskType(Nav.arguments));
  const { titleKey, paragraphKeys } = RISK_TEXTS[type];
  const [titleParagraph, ...paragraphs] = paragraphKeys;
  return (
    <SleepPageFrame title={tr(titleKey)} testId="risk-introduction-page">
      {/* A named region that takes the keyboard's focus, so that the text scrolls without a pointer. */}
      <div className="sleep-reading sleep-risk" data-type={type} role="region" aria-label={tr(titleKey)} tabIndex={0} style={{ paddingInline: w(16) }}>
        {/* Each paragraph takes the direction of its own text, so that one left in English reads left to right. */}
        <h3 dir="auto" style={{ fontSize: sp(20), fontWeight: 600, marginTop: h(20), marginBottom: h(16) }}>{tr(titleParagraph ?? '')}</h3>
        {paragraphs.map((key, i) => (
          <p key={key} dir="auto" style={{ fontSize: sp(16), fontWeight: 400, marginTop: i === 0 ? 0 : h(20), marginBottom: 0 }}>
            {tr(key)}
          </p>
        ))}
      </div>
    </SleepPageFrame>
  );
});

export function RiskIntroductionPage() {
  return <RiskIntroductionPageState />;
}
