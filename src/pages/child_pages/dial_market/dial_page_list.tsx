// The recommended tab: the categories (when more than one), the heading and every market face.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { AppColors, argb } from '../../../common/values/app_colors';
import { w } from '../../../common/values/screen_util';
import { netImageCached } from '../../../common/widgets/net_image_cached';
import { DialFaceCell } from './dial_face_cell';
import { DialInstallRing } from './dial_install_ring';
import type { DialMarketController } from './dial_market_controller';

/**
 * Draws from the controller's observable state and keeps none of its own. The tab works out the
 * delete mode and the bar colour once per render and hands them to each cell, while taps go back
 * to the controller with the face's position in `dialList`. The category row reads its list in an
 * observer of its own, so a change of categories need not redraw the grid.
 */
const CategoryRow = observer(function CategoryRow({ controller }: { controller: DialMarketController }) {
  const categories = controller.state.categoryList;
  // Covers the empty list too, so nothing shows until a second category is there.
  if (categories.length <= 1) return null;
  return (
    <div className="dial-category-row" data-testid="dial-category-row" style={{ height: w(60) }}>
      {categories.map((category, i) => (
        <div key={category.id ?? i} className="dial-category" style={{ width: w(68), height: w(78) }}>
          {category.iconFileUrl ? netImageCached(category.iconFileUrl, { width: w(28), height: w(28) }) : <div style={{ height: w(28) }} />}
          <span style={{ fontSize: w(12) }}>{category.name ?? '    '}</span>
        </div>
      ))}
    </div>
  );
});

export const DialPageList = observer(function DialPageList({ controller }: { controller: DialMarketController }) {
  const { state } = controller;
  const deleteMode = state.isDeleteMode.value;
  // The theme colour at half opacity.
  const barColor = argb(0x80000000 + (AppColors.themeValue & 0xffffff));
  // The position in a cell's key keeps faces apart when ids are missing or repeated: two without
  // an id at 0 and 1 get "-0" and "-1". It also means that a face which moves in the list is
  // mounted anew.
  return (
    <div className="dial-tab" data-testid="dial-tab-recommend">
      <CategoryRow controller={controller} />
      <div className="dial-band" style={{ height: w(8) }} />
      <div className="dial-heading">{tr('setting_dial_title_hot')}</div>
      <div className="dial-grid" style={{ gap: w(10), padding: w(10) }}>
        {state.dialList.map((face, index) => (
          <DialFaceCell
            key={`${face.dialplateId ?? ''}-${index}`}
            face={face}
            deleteMode={deleteMode}
            barColor={barColor}
            onButton={() => controller.clickDialInstall(face, index)}
            onDelete={() => controller.deleteDial(face.watchName ?? '', index, face.dialplateId ?? '')}
          />
        ))}
      </div>
      <DialInstallRing controller={controller} />
    </div>
  );
});
