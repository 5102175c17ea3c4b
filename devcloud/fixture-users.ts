// The second demo account: someone to share a device with, with a home of their own.
import type { DevUser } from './fixture';

export const FRIEND_PASSWORD = 'Friend1234';

export function friendUser(): DevUser {
  return {
    id: 'u_friend',
    username: '13700137000',
    email: 'friend@example.com',
    password: FRIEND_PASSWORD,
    nickname: 'Friend',
    country: 'CN',
  };
}

export function friendFamily() {
  return {
    _id: 'f_friend',
    name: 'Friend Home',
    user_id: 'u_friend',
    type: 'home',
    ad_code: '310000',
    address: 'Shanghai',
    latitude: 31.2304,
    longitude: 121.4737,
  };
}
