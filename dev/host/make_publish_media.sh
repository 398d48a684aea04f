#!/bin/sh
# Makes the stand-in host's sample music tracks (static/media/music/*.m4a) and the files the publishing
# journeys pick through the page's file input (e2e/fixtures/). Needs ffmpeg; the files are committed, so
# run it only to change them: sh dev/host/make_publish_media.sh
set -e
HERE=$(dirname "$0")
MUSIC=$HERE/static/media/music
FIX=$HERE/../../e2e/fixtures
mkdir -p "$MUSIC" "$FIX"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# A short tune: two alternating tones under a soft tremolo, AAC mono at a low rate.
track() {
  name=$1; a=$2; b=$3; secs=$4
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "sine=frequency=$a:sample_rate=22050:duration=$secs" \
    -f lavfi -i "sine=frequency=$b:sample_rate=22050:duration=$secs" \
    -filter_complex "[0:a]volume='0.25*lt(mod(t,1),0.5)':eval=frame[x];[1:a]volume='0.25*gte(mod(t,1),0.5)':eval=frame[y];[x][y]amix=inputs=2,tremolo=f=4:d=0.3[a]" \
    -map '[a]' -c:a aac -b:a 24k -ac 1 "$MUSIC/$name.m4a"
}
track tea_garden 392 523 6
track harvest_song 440 659 5
track river_boat 330 494 7
track morning_field 523 784 4

# The journeys' clip: 2 s, small, H.264 + AAC like a phone's recording.
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=s=240x426:r=25" -f lavfi -i "sine=frequency=600:sample_rate=44100:duration=2" \
  -filter_complex "[0:v]drawtext=fontfile=$FONT:text='MY CLIP':fontsize=36:fontcolor=white:borderw=3:bordercolor=black:x=(w-tw)/2:y=h*0.2,format=yuv420p[v];[1:a]volume=0.05[a]" \
  -map '[v]' -map '[a]' -t 2 -c:v libx264 -profile:v main -preset slow -crf 34 -g 50 -c:a aac -b:a 32k -ac 1 \
  -movflags +faststart "$FIX/clip.mp4"

# Three pictures for a photo post.
for n in 1 2 3; do
  ffmpeg -y -hide_banner -loglevel error -f lavfi -i "color=c=0x$(echo 2e7d32 f08a24 2f80ed | cut -d' ' -f$n):s=360x640" \
    -vf "drawtext=fontfile=$FONT:text='PHOTO $n':fontsize=48:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
    -frames:v 1 -q:v 6 "$FIX/photo$n.jpg"
done
