import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { JsonObject } from '../../api/json';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { useMounted } from '../../ui/hooks';
import { ParamsUtil } from '../../utils/params';
import { readFollowList } from './followRows';

async function signedInId(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

export interface SignedInList<T> {
  /** The signed-in user, 0 while unknown or for nobody signed in. */
  userId: number;
  list: T[];
  setList: Dispatch<SetStateAction<T[]>>;
  loading: boolean;
}

/**
 * A list of the signed-in user's people, asked for once: nobody signed in asks nothing and shows the
 * empty list, and an answer that is not yet a list shows as empty too.
 */
export function useSignedInList<T>(path: (userId: number) => string, keys: readonly string[], toRows: (rows: JsonObject[]) => T[]): SignedInList<T> {
  const mounted = useMounted();
  const [userId, setUserId] = useState(0);
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  // The first render's request is the page's one request.
  const [request] = useState(() => ({ path, keys, toRows }));

  useEffect(() => {
    const _fetchList = async (id: number) => {
      setLoading(true);
      const reply = await HttpClientUtils.instance.get(endpoint(request.path(id)));
      if (!mounted.current) return;
      const rows = readFollowList(reply, request.keys);
      setList(rows === 'unsettled' ? [] : request.toRows(rows));
      setLoading(false);
    };
    const _load = async () => {
      const id = await signedInId();
      if (!mounted.current) return;
      setUserId(id);
      if (id < 1) {
        setLoading(false);
        return;
      }
      await _fetchList(id);
    };
    void _load();
  }, [mounted, request]);

  return { userId, list, setList, loading };
}
