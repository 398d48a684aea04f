/*
 * Lists the followers of the signed-in user as rows without actions. useSignedInList delivers the
 * records and the loading flag, fansRow turns a record into the texts to draw, and
 * FollowListLayout receives the rows together with the title and the empty state.
 */
import type { JsonObject } from '../../api/json';
import { Avatar } from './Avatar';
import { FollowListLayout, PeopleOutline } from './followListLayout';
import { fansRow } from './followRows';
import { useSignedInList } from './useSignedInList';

/** The users who follow the signed-in user; also a tab of the data centre. */
export function FansPage() {
  // The records are kept as they come, without a key of their own: nothing here removes a row, so
  // the index is enough as React's key.
  const { list, loading } = useSignedInList((userId) => `/sysapi/Users/fanslist/userid/${userId}`, ['list'], (rows) => rows);

  const _buildItem = (item: JsonObject, index: number) => {
    const row = fansRow(item);
    return (
      <li key={index} className="hm-follows-card" data-testid="fan-row">
        <Avatar url={row.avatar} size={44} />
        <div className="hm-follows-text">
          <span className="hm-follows-name">{row.name}</span>
          {row.place !== '' && <span className="hm-follows-place">{row.place}</span>}
        </div>
      </li>
    );
  };

  return (
    <FollowListLayout
      title="我的粉丝"
      loading={loading}
      empty={
        <>
          <PeopleOutline />
          <span>暂无粉丝</span>
        </>
      }
      rows={list.map(_buildItem)}
    />
  );
}
