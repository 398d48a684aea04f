// What users changed on their own profile while the host runs: texts and choices, and the avatar.
import { USERS } from './users.mjs';

/** The profile keys the editor saves. */
export const EDITABLE_KEYS = [
  'seller_name',
  'seller_brief',
  'sex',
  'age',
  'birthday',
  'province_name',
  'city_name',
  'county_name',
  'like_txt',
  'village_id',
];

function createProfileEdits() {
  const edits = new Map(); // user id -> the saved texts
  const logos = new Map(); // user id -> avatar address
  return {
    /** The user record with this user's saved edits laid over it; `logo_url` is set once an avatar was saved. */
    apply(u) {
      const id = u.seller_id;
      const logo = logos.get(id);
      return { ...u, ...(edits.get(id) ?? {}), ...(logo === undefined ? {} : { logo_url: logo }) };
    },
    save(id, values) {
      edits.set(id, { ...(edits.get(id) ?? {}), ...values });
    },
    setLogo: (id, url) => logos.set(id, url),
    /** The user other than `exceptId` who holds the handle, else 0. */
    holderOf(villageId, exceptId) {
      const handleOf = (id, sample) => edits.get(id)?.village_id ?? sample;
      for (const u of USERS) {
        if (u.seller_id !== exceptId && handleOf(u.seller_id, u.village_id) === villageId) return u.seller_id;
      }
      for (const [id, e] of edits) {
        if (id !== exceptId && e.village_id === villageId) return id;
      }
      return 0;
    },
  };
}

/** The store of one host, made at first use. */
export function profileEditsOf(state) {
  state.profileEdits ??= createProfileEdits();
  return state.profileEdits;
}

export function resetProfileEdits(state) {
  state.profileEdits = createProfileEdits();
}
