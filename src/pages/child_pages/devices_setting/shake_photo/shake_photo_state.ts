// What the remote camera keeps for the process: the last photo.

import { makeObservable, observable } from 'mobx';

export class ShakePhotogState {
  /** Path of the last photo; empty when there is none. */
  imagePath: string;

  constructor(imagePath = '') {
    this.imagePath = imagePath;
    makeObservable(this, { imagePath: observable });
  }
}
