#!/bin/sh
# Makes the recording of the test account's past broadcasts that the creator's replays play: the sample
# clips 1, 4 and 6 one after the other as one HLS playlist (static/media/broadcast/broadcast.m3u8 and its
# segments). Needs ffmpeg and the clips of make_clips.sh; the files are committed, so run it only to
# change them: sh dev/host/make_broadcast_replay.sh
set -e
MEDIA=${1:-$(dirname "$0")/static/media}
OUT="$MEDIA/broadcast"
LIST=$(mktemp)
trap 'rm -f "$LIST"' EXIT
mkdir -p "$OUT"
rm -f "$OUT"/broadcast*.ts "$OUT"/broadcast.m3u8
for n in 1 4 6; do echo "file '$(cd "$MEDIA" && pwd)/clip$n.mp4'" >> "$LIST"; done
# Encoded again as one stream, so that the segments' time stamps run on from clip to clip; a key frame
# every 2 s lets the segments cut cleanly. The upright clips stand in a landscape frame, as the replay
# player shows it.
ffmpeg -y -hide_banner -loglevel error -f concat -safe 0 -i "$LIST" \
  -vf "scale=-2:360,pad=640:360:(ow-iw)/2:0:color=0x1b5e20,format=yuv420p" \
  -c:v libx264 -profile:v main -preset slow -crf 34 -g 50 -keyint_min 50 -sc_threshold 0 -maxrate 300k -bufsize 600k \
  -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 5 -hls_playlist_type vod -hls_segment_filename "$OUT/broadcast%d.ts" "$OUT/broadcast.m3u8"
