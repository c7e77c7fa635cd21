// The page frame most pages share: a white title bar with a back button over a grey page.

import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../framework/navigator';
import { tr } from '../langs/translation_service';
import { rem, w } from '../values/screen_util';
import backArrow from '../../assets/images/ic_date_left_arraw.svg';
import './widgets.css';

export interface TransparentAppBarOptions {
  actions?: ReactNode[];
  bottom?: ReactNode;
  leading?: ReactNode;
  titleWraps?: boolean;
}

/** A white title bar without elevation, its title centred. */
export function transparentAppBar(title: ReactNode, options: TransparentAppBarOptions = {}): ReactElement {
  return (
    <header className="kq-app-bar">
      <div className="kq-app-bar-row">
        <div className="kq-app-bar-leading">{options.leading}</div>
        {/* The page's one heading. */}
        <h1 className={options.titleWraps ? 'kq-app-bar-title kq-app-bar-title-wraps' : 'kq-app-bar-title'}>{title}</h1>
        <div className="kq-app-bar-actions">{options.actions}</div>
      </div>
      {options.bottom}
    </header>
  );
}

/** The title bar's back arrow, named in the current language; it points the other way right to left (widgets.css). */
export const BackButton = observer(function BackButton({ onBack = () => Nav.back() }: { onBack?: () => void }) {
  return (
    <button type="button" className="kq-text-button kq-back-button" aria-label={tr('public_back')} onClick={onBack}>
      <img src={backArrow} alt="" style={{ width: w(24), height: w(24), objectFit: 'cover' }} />
    </button>
  );
});

/** An empty place on the action side that balances the back button, so the title stays centred. */
export function appBarSpacer(): ReactElement {
  return <button key="spacer" type="button" className="kq-text-button kq-app-bar-spacer" tabIndex={-1} aria-hidden="true" />;
}

/** The title text of a page's title bar. */
export function appBarTitle(title: ReactNode, color = '#000', size = 18): ReactElement {
  return <span style={{ color, fontSize: rem(size), fontWeight: 600 }}>{title}</span>;
}

/** A full-width band between sections of a list. */
export function divider10Px(): ReactElement {
  return <div className="kq-divider-10" style={{ height: w(10) }} />;
}

export interface NavigatorWidgetProps {
  title: string;
  children?: ReactNode;
  actions?: ReactNode[];
  titleColor?: string;
  titleSize?: number;
  backAction?: () => void;
  leading?: ReactNode;
  backgroundColor?: string;
  /** A long title goes on to a second line instead of being cut. */
  titleWraps?: boolean;
}

export const NavigatorWidget = observer(function NavigatorWidget({
  title,
  children,
  actions,
  titleColor = '#000',
  titleSize = 18,
  backAction,
  leading,
  backgroundColor = '#F8F8F8',
  titleWraps = false,
}: NavigatorWidgetProps) {
  const right =
    actions && actions.length > 0 ? (
      <div key="actions" className="kq-app-bar-action-row" style={{ minWidth: 80 }}>
        {actions}
      </div>
    ) : (
      appBarSpacer()
    );
  return (
    <IonPage>
      {transparentAppBar(appBarTitle(title, titleColor, titleSize), {
        leading: leading ?? <BackButton onBack={backAction ?? (() => Nav.back(false))} />,
        actions: [right],
        titleWraps,
      })}
      <IonContent role="main" style={{ '--background': backgroundColor } as React.CSSProperties}>
        <div className="kq-page-body">{children}</div>
      </IonContent>
    </IonPage>
  );
});
