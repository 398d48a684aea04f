#!/bin/sh
# Makes the stand-in host's sample replay of a past broadcast: a short landscape HLS recording
# (static/media/replay/replay.m3u8 and its segments). Needs ffmpeg; the files are committed, so run it
# only to change them: sh dev/host/make_replay.sh
set -e
OUT=${1:-$(dirname "$0")/static/media/replay}
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$OUT"
rm -f "$OUT"/replay*.ts "$OUT"/replay.m3u8
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=s=426x240:r=20" -f lavfi -i "sine=frequency=440:sample_rate=44100" \
  -filter_complex "[0:v]hue=h=140,drawtext=fontfile=$FONT:text='REPLAY %{pts\\:hms}':fontsize=30:fontcolor=white:borderw=3:bordercolor=black@0.5:x=(w-tw)/2:y=h*0.12,format=yuv420p[v];[1:a]volume=0.05[a]" \
  -map '[v]' -map '[a]' -t 6 \
  -c:v libx264 -profile:v main -preset slow -crf 38 -g 40 -keyint_min 40 -sc_threshold 0 -maxrate 150k -bufsize 300k \
  -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/replay%d.ts" "$OUT/replay.m3u8"
