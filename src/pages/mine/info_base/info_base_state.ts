// What the profile page shows. Height and weight are always centimetres and kilograms.

import { obs } from '../../../framework/observable';

export class InfoBaseState {
  /** "yyyy-MM-dd". */
  readonly birthdayText = obs('');
  /** The date picker's last choice: year − 1900, month − 1, day − 1. */
  readonly birthdayIndexes = obs<number[]>([]);
  /** The translation of male or female. */
  readonly genderText = obs('');
  readonly heightText = obs('0');
  readonly weightText = obs('0');
  readonly skinIndex = obs(2);
  readonly nickNameText = obs('');
  /** The translation of metric or imperial. */
  readonly unitText = obs('');
  readonly avatarUrl = obs('');
  readonly isFromMine = obs(false);
  readonly notLoggedIn = obs(false);
}
