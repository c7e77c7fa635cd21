// The pictures of the sport types, by the icon key of their table entry.

import defaultSportIcon from '../../assets/images/ic_home_sport_default.svg';

const SPORT_ICONS = import.meta.glob<string>('../../assets/images/sport_type_*.svg', { eager: true, import: 'default' });

/** The picture of an icon key; a sport without its own picture shows a generic one. */
export function sportIconOf(icon: string | null | undefined): string {
  if (icon === undefined || icon === null) return defaultSportIcon;
  return SPORT_ICONS[`../../assets/images/${icon}.svg`] ?? defaultSportIcon;
}
