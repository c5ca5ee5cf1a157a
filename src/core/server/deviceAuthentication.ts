import { Device } from '../device/Device';
import { Storage } from '../store/Storage';
import { Authentication, type AuthenticationBody } from './Authentication';

/**
 * The device's holder for this start: the stored refresh token when there is one, with the serial as the
 * fallback when the server refuses that token, else the serial. Every new refresh token is stored.
 */
export function deviceAuthentication(): Authentication {
  const serial: AuthenticationBody = { type: 'DEVICE', serial: Device.getID() };
  const onRefreshToken = (token: string) =>
    void Storage.set(Storage.key.refresh, token).catch(() => undefined);
  const refresh = Storage.get(Storage.key.refresh);
  return refresh !== ''
    ? new Authentication({ type: 'REFRESH_TOKEN', refresh_token: refresh }, false, {
        fallback: serial,
        onRefreshToken,
      })
    : new Authentication(serial, false, { onRefreshToken });
}
