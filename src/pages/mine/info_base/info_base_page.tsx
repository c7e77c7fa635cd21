// The profile page: avatar, nickname, and a table of birthday, gender, unit, height, weight and skin
// colour rows, each opening its picker. The title and the rows follow the mode (first completion
// after a sign-in, editing from the Mine tab, nobody signed in).

import { useCallback, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { useWillPop } from '../../../framework/route_context';
import { tr } from '../../../common/langs/translation_service';
import { PermissionsAlert } from '../../../common/utils/permissions_alert';
import { reportEscaped } from '../../../common/utils/escaped_errors';
import { AppColors } from '../../../common/values/app_colors';
import { w } from '../../../common/values/screen_util';
import { showToast } from '../../../common/widgets/loading_toast';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { Popup } from '../../../common/widgets/popup';
import defaultAvatar from '../../../assets/images/ic_default_user_avatar.svg';
import editIcon from '../../../assets/images/ic_user_edit.svg';
import rightArrow from '../../../assets/images/ic_date_right_arraw.svg';
import qrIcon from '../../../assets/images/icon_me_qr_24.svg';
import { InfoBaseController } from './info_base_controller';
import {
  birthdayIndexesOf,
  birthdayYearEnd,
  heightDisplay,
  heightPicker,
  pickedHeightText,
  pickedWeightText,
  rowsFor,
  weightDisplay,
  weightPicker,
} from './info_base_values';
import { SkinWidget } from './skin_widget';
import './info_base_page.css';

export const USER_QR_CODE_ROUTE = '/user_qr_code';

/** Runs a tap's asynchronous work; a failure is reported, never thrown into the view. */
function run(work: () => Promise<unknown>): void {
  work().catch(reportEscaped);
}

/** The avatar image: the account's address, else the default picture. */
export function headImage(avatarUrl: string): string {
  return avatarUrl === '' ? defaultAvatar : avatarUrl;
}

/**
 * One table row, where the whole width is the button. The value span is rendered even without a
 * value, as in the QR code row, and its test id is the row's with "-value" added, so
 * "info-base-height" gives "info-base-height-value".
 */
function Row(props: { label: string; value?: ReactNode; icon?: string; testId: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="info-base-row" data-testid={props.testId} onClick={props.onTap}>
      {props.icon && <img className="info-base-row-icon" src={props.icon} alt="" />}
      <span className="info-base-row-label">{props.label}</span>
      <span className="info-base-row-value" data-testid={`${props.testId}-value`}>
        {props.value}
      </span>
      <img className="info-base-row-arrow" src={rightArrow} alt="" />
    </button>
  );
}

/**
 * An observer component: the state's observables are read while it renders, so a change made by
 * the controller redraws the rows. The page writes none of them itself; each picker hands its
 * result to a controller method.
 */
export const InfoBasePage = observer(function InfoBasePage() {
  const controller = Get.find(InfoBaseController);
  const s = controller.state;
  const fromMine = s.isFromMine.value;
  // Signed in and from Mine gives the QR code row without the unit row; signed in for the first
  // completion gives the reverse. Nobody signed in gives neither, and no nickname pencil.
  const rows = rowsFor(!s.notLoggedIn.value, fromMine);
  // True means inches and pounds here, whatever the method's name suggests. The same flag must
  // choose a picker's entries and convert the picked one: with true the height entry "60" is kept
  // as "152.4", with false as "60.0".
  const imperial = controller.isMetricUnit();
  const theme = AppColors.getAppThemeTextColor();
  const male = tr('setting_user_gender_male');
  const female = tr('setting_user_gender_female');
  // useCallback keeps one handler identity across renders until the controller changes, so the
  // hook is not given a new function on each redraw.
  useWillPop(useCallback(() => controller.onWillPop(), [controller]));

  const editNickName = () => {
    Popup.showInputTextDialog(tr('setting_user_nickname_modify'), '', s.nickNameText.value, (text) => controller.onChangeNickName(text));
  };

  const onSelectPicture = () => {
    // The avatar button is shown in all modes, unlike the nickname pencil, so the sign-in check
    // has to happen on the tap.
    if (s.notLoggedIn.value) {
      showToast(tr('account_not_login'));
      return;
    }
    Popup.showBottomSheet((close) => [
      <button
        key="camera"
        type="button"
        className="info-base-sheet-row"
        onClick={() => {
          // The sheet is closed before the permission question, so it does not stay open when the
          // permission is refused or the picker fails.
          close();
          run(async () => {
            // A refused permission ends the tap here without opening the picker. The album entry
            // below asks for no permission on this page.
            if (await PermissionsAlert.requestCameraPermission()) await controller.openPicker('camera');
          });
        }}
      >
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        <span>{tr('setting_take_photo')}</span>
      </button>,
      <button
        key="album"
        type="button"
        className="info-base-sheet-row"
        onClick={() => {
          close();
          run(() => controller.openPicker('album'));
        }}
      >
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>{tr('care_photo_album')}</span>
      </button>,
    ]);
  };

  const pickBirthday = () => {
    const yearEnd = birthdayYearEnd(new Date());
    // The last picked indexes win; without them the birthday text is converted, "2000-06-15"
    // becoming [100, 5, 14]. A text that is no date gives an empty array.
    const start = s.birthdayIndexes.value.length > 0 ? s.birthdayIndexes.value : birthdayIndexesOf(s.birthdayText.value);
    // An empty array falls to the defaults: 1 January of the last offered year. On 5 January 2024
    // that year is 2017, so the start is [117, 0, 0].
    const [year = yearEnd - 1900, month = 0, day = 0] = start;
    // The year is held to the last one offered, because a stored birthday may be later. With 2017
    // as the last year, "2020-03-10" gives [120, 2, 9] and opens at [117, 2, 9]; month and day
    // stay.
    Popup.showDatePickerDialog([Math.min(year, yearEnd - 1900), month, day], (selection, text) => controller.onChangeBirthday(selection, text), {
      yearEnd,
    });
  };

  const pickGender = () => {
    // The preselection compares translated texts, so anything but the current word for female, an
    // empty text included, starts at entry 0, male. The controller receives the selection, not the
    // word.
    Popup.showSingleValuePickerDialog([male, female], [s.genderText.value === female ? 1 : 0], (selection) => controller.onChangeSex(selection));
  };

  const pickUnit = () => {
    const british = tr('setting_unit_british');
    // The order of the two entries carries the meaning: 0 is metric, 1 is imperial. A text that is
    // not the current imperial translation preselects metric.
    Popup.showSingleValuePickerDialog([tr('setting_unit_metric'), british], [s.unitText.value === british ? 1 : 0], (selection) =>
      controller.onChangeMetric(selection),
    );
  };

  const pickHeight = () => {
    // The kept text is in centimetres and is converted for the wheel: "170" preselects "67" with
    // inches. Without a usable height the wheel starts at "170" or "67".
    const picker = heightPicker(s.heightText.value, imperial);
    // The entry's text is converted, not its index, because the metric and the inch list start at
    // different numbers.
    Popup.showSingleValuePickerDialog(picker.rows, [picker.selected], (_, entry) => controller.onChangeHeight(pickedHeightText(entry, imperial)));
  };

  const pickWeight = () => {
    const picker = weightPicker(s.weightText.value, imperial);
    // The entry goes back to kilograms before it reaches the controller: "150" pounds becomes
    // "68.04", "65" kilograms becomes "65.0".
    Popup.showSingleValuePickerDialog(picker.rows, [picker.selected], (_, entry) => controller.onChangeWeight(pickedWeightText(entry, imperial)));
  };

  const pickSkin = () => {
    // The index is read once, when the sheet opens. The chooser moves its own check mark
    // afterwards, while each tap goes to the controller and recolours the dot in the row.
    Popup.showBottomSkinColor(<SkinWidget skinIndex={s.skinIndex.value} onChangeSkin={(index) => controller.onChangeSkin(index)} />);
  };

  // The key is needed because the button is passed inside the `actions` array. A rejected save
  // goes to the error report through `run`.
  const save = (
    <button key="save" type="button" className="kq-text-button info-base-save" data-testid="info-base-save" onClick={() => run(() => controller.onSavePressed())}>
      {tr('public_save')}
    </button>
  );

  return (
    <NavigatorWidget
      title={tr(fromMine ? 'setting_user_info' : 'setting_user_info_supplement')}
      titleColor={fromMine ? '#000' : theme}
      titleSize={fromMine ? 20 : 26}
      titleWraps
      backAction={() => {
        // The bar's back button asks the same question as the handler registered with useWillPop,
        // so both ways out follow one rule. The opener receives false as the route's result.
        if (controller.onWillPop()) Nav.back(false);
      }}
      actions={[save]}
      backgroundColor="#FFFFFF"
    >
      <div className="info-base-page" data-testid="info-base-page">
        <button type="button" className="info-base-avatar" data-testid="info-base-avatar" aria-label={tr('setting_user_avator')} onClick={onSelectPicture}>
          <img src={headImage(s.avatarUrl.value)} alt="" style={{ width: w(88), height: w(88) }} />
        </button>
        <div className="info-base-nickname">
          <span data-testid="info-base-nickname">{s.nickNameText.value}</span>
          {rows.accountEdits && (
            <button type="button" className="kq-text-button" aria-label={tr('setting_user_nickname_modify')} onClick={editNickName}>
              <img src={editIcon} alt="" style={{ width: w(20), height: w(20) }} />
            </button>
          )}
        </div>
        <div className="info-base-table">
          {rows.qrCode && <Row testId="info-base-qrcode" label={tr('setting_user_qrcode')} icon={qrIcon} onTap={() => void Nav.toNamed(USER_QR_CODE_ROUTE)} />}
          <Row testId="info-base-birthday" label={tr('setting_date_birth')} value={s.birthdayText.value} onTap={pickBirthday} />
          <Row testId="info-base-gender" label={tr('setting_user_gender')} value={s.genderText.value} onTap={pickGender} />
          {rows.unit && <Row testId="info-base-unit" label={tr('setting_unit')} value={s.unitText.value} onTap={pickUnit} />}
          <Row testId="info-base-height" label={tr('setting_user_height')} value={heightDisplay(s.heightText.value)} onTap={pickHeight} />
          <Row testId="info-base-weight" label={tr('setting_user_weight')} value={weightDisplay(s.weightText.value)} onTap={pickWeight} />
          <Row
            testId="info-base-skin"
            label={tr('setting_user_skin_color')}
            value={
              <span
                className="info-base-skin-dot"
                data-skin={s.skinIndex.value}
                style={{ background: controller.skinColors[s.skinIndex.value], borderColor: theme }}
              />
            }
            onTap={pickSkin}
          />
        </div>
      </div>
    </NavigatorWidget>
  );
});
