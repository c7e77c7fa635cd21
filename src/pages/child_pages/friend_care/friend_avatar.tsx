// A friend's round avatar: the picture at `headImg` when it is a web address, else the default one,
// and the default one again when the picture does not load.

import { useState, type ReactElement } from 'react';
import defaultAvatar from '../../../assets/images/ic_default_user_avatar.svg';

function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function FriendAvatar({ url, fit }: { url: string | undefined; fit: 'cover' | 'contain' }): ReactElement {
  const [failed, setFailed] = useState(false);
  const src = !failed && isWebAddress(url) ? url : defaultAvatar;
  return (
    <img
      className="friend-care-avatar"
      src={src}
      alt=""
      loading="lazy"
      style={{ objectFit: fit }}
      data-default={src === defaultAvatar}
      onError={() => setFailed(true)}
    />
  );
}
