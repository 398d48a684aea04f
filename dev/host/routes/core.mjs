// Start-up: the version check, the guest login and the host's own test controls.
import { sendJson } from '../host.mjs';

let nextGuestId = 1000;
const guests = new Map();

export function registerCore({ route }) {
  route('GET', '/app/version.json', ({ res, state }) => {
    sendJson(res, 200, {
      versionCode: state.versionCode,
      updateLog: '1. 新增农技问答\n2. 修复已知问题',
      url: state.versionCode > 107 ? `${state.origin}/app/download.html` : '',
    });
  });

  route('POST', '/sysapi/Api/guestLogin', ({ res, fields }) => {
    const deviceId = typeof fields.device_id === 'string' ? fields.device_id : '';
    if (!/^[0-9a-f]{32}$/.test(deviceId)) {
      sendJson(res, 200, { r: 'F', m: '设备号无效' });
      return;
    }
    if (!guests.has(deviceId)) guests.set(deviceId, nextGuestId++);
    sendJson(res, 200, { r: 'T', m: 'ok', guest_id: guests.get(deviceId) });
  });

  // Test controls: not part of the backend's interface.
  route('POST', '/__host/state', ({ res, fields, state }) => {
    if (typeof fields.versionCode === 'number') state.versionCode = fields.versionCode;
    sendJson(res, 200, { versionCode: state.versionCode });
  });
}
