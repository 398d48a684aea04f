/*
 * Draws the header of the profile editor and chooses, for both avatar and background, between a
 * locally picked file and the server's address. A picked file gets an object URL through an effect
 * and is shown only while its picked flag is set; otherwise the server picture appears. The card
 * keeps no choice of its own: taps go out through the callbacks, and the new flags come back as
 * props.
 */
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../../platform/mediaPicker';
import { EditorIcon, SmallSpinner } from './icons';
import { usePictureLoad } from '../../../utils/image_load_view';

/** A local address for a picked file, released when it is no longer shown. */
function useFileUrl(file: PickedFile | null): string {
  // Empty on the first render with a file, because the effect that creates the address runs after
  // it; callers must treat '' as not ready.
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!file) {
      setUrl('');
      return;
    }
    const u = URL.createObjectURL(file.blob);
    setUrl(u);
    // Runs before the next file's address is made and on unmount, so each address created here is
    // released once.
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

function AvatarPicture({ url }: { url: string }) {
  // Called even for an empty address, since hooks must run in the same order on every render.
  const picture = usePictureLoad(url);
  // The person icon stands in both for a missing address and for one that failed to load.
  if (url === '' || picture.failed) {
    return (
      <span className="hm-ud-avatar-none">
        <EditorIcon name="person" size={34} color="#fff" />
      </span>
    );
  }
  return <img src={url} alt="" onError={picture.onError} />;
}

export interface ProfileHeaderCardProps {
  /** The profile's addresses, used as the server gives them. */
  logoUrl: string;
  bgUrl: string;
  avatarFile: PickedFile | null;
  avatarPicked: boolean;
  avatarUploading: boolean;
  bgFile: PickedFile | null;
  bgPicked: boolean;
  bgUploading: boolean;
  onAvatar: () => void;
  onBackground: () => void;
}

/** The background with the avatar at its lower left and the "更换封面" pill at its lower right. */
export function ProfileHeaderCard(p: ProfileHeaderCardProps) {
  // Passing null once the flag drops releases the address, even if the file itself is still held.
  const avatarLocal = useFileUrl(p.avatarPicked ? p.avatarFile : null);
  const bgLocal = useFileUrl(p.bgPicked ? p.bgFile : null);
  // Checks the flag as well as the address: when the flag drops, the old local address lasts until
  // the effect clears it. Right after a pick the address is still '', so the server's background
  // stays up instead of a gap.
  const bg = p.bgPicked && bgLocal !== '' ? bgLocal : p.bgUrl;
  return (
    <div className="hm-ud-card" data-testid="header-card">
      {bg !== '' && <img className="hm-ud-card-bg" src={bg} alt="" data-testid="header-bg" />}
      <div className="hm-ud-card-shade" />
      <button type="button" className="hm-ud-avatar" aria-label="更换头像" onClick={p.onAvatar}>
        <AvatarPicture url={p.avatarPicked && avatarLocal !== '' ? avatarLocal : p.logoUrl} />
        {p.avatarUploading && (
          <span className="hm-ud-avatar-busy">
            <SmallSpinner />
          </span>
        )}
        <span className="hm-ud-avatar-badge">
          <EditorIcon name="camera" size={12} color="#333" />
        </span>
      </button>
      <button
        type="button"
        className="hm-ud-pill"
        aria-label="更换封面"
        aria-busy={p.bgUploading}
        onClick={() => {
          // aria-busy only announces the state and does not block clicks, hence this check. The
          // avatar button has none: UserDetailModel lets a newer avatar wait its turn, but turns
          // away a second background pick during an upload.
          if (!p.bgUploading) p.onBackground();
        }}
      >
        {p.bgUploading ? (
          <SmallSpinner size={16} />
        ) : (
          <>
            <EditorIcon name="camera" size={15} color="#fff" />
            <span>更换封面</span>
          </>
        )}
      </button>
    </div>
  );
}
