/*
 * Shows the followers held by a FriendListModel that lives as long as the page. An effect starts
 * the model and its cleanup disposes of it, while useSyncExternalStore redraws the page when the
 * model's version changes. The model's loaded flag and list decide between spinner, empty text and
 * rows.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../ui/Navigator';
import { BackArrow } from '../../views/AppBar';
import { FriendRow } from '../../views/FriendRow';
import { FriendListModel } from './FriendListModel';
import './FriendListPage.css';

/** The users who follow the signed-in user, as the server's fans list gives them. */
export function FriendListPage() {
  const nav = useNavigator();
  const [model] = useState(() => new FriendListModel());
  useSyncExternalStore(model.subscribe, model.getVersion);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // Turns true with the first answer, at the cut-off, or at once when nobody is signed in.
  if (!model.loaded) {
    return (
      <div className="hm-fans-center">
        <SpinLoading color="primary" />
      </div>
    );
  }
  // After the cut-off or for a guest there is still no FriendList, which ends in the same empty
  // text as a list of length 0. A late answer redraws the page with its rows.
  const rows = model.FriendList?.list ?? [];
  if (rows.length === 0) {
    return <div className="hm-fans-center hm-fans-empty">暂无粉丝</div>;
  }
  return (
    <div className="hm-fans-page">
      <header className="hm-fans-header">
        <button type="button" className="hm-fans-back" aria-label="返回" onClick={() => nav.pop()}>
          <BackArrow />
        </button>
        <h1>新的粉丝</h1>
      </header>
      <ul className="hm-fans-list">
        {rows.map((f, i) => (
          <FriendRow key={i} name={f.seller_name} avatar={f.seller_logo} gzTime={f.gz_time} userId={f.seller_id} targetId={f.to_userid} />
        ))}
      </ul>
    </div>
  );
}
