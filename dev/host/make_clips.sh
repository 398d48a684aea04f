#!/bin/sh
# Makes the stand-in host's sample clips (clip1..6.mp4 with a JPEG cover each) and the sample live
# stream (live-sample.flv) under static/media/. Needs ffmpeg; the files are committed, so run it only to
# change them: sh dev/host/make_clips.sh
set -e
OUT=${1:-$(dirname "$0")/static/media}
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
D=5
label() { echo "drawtext=fontfile=$FONT:text='$1':fontsize=64:fontcolor=white:borderw=4:bordercolor=black@0.5:x=(w-tw)/2:y=h*0.18"; }
# A white disc that circles the middle of the picture once per clip.
BALL="color=c=white:s=96x96:r=25,format=rgba,geq=r=255:g=255:b=255:a='if(lte(hypot(X-48\\,Y-48)\\,46)\\,235\\,0)'"
ORBIT="overlay=x='(W-96)/2+110*sin(2*PI*t/$D)':y='H*0.5+150*cos(2*PI*t/$D)':shortest=1"
make() {
  n=$1; src=$2; post=$3; tone=$4
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "$src" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$D" \
    -filter_complex "[0:v]$post[bg];$BALL[b];[bg][b]$ORBIT,$(label "CLIP $n"),format=yuv420p[v];[1:a]volume=0.08[a]" \
    -map '[v]' -map '[a]' -t $D -r 25 \
    -c:v libx264 -profile:v main -preset slow -crf 32 -g 50 -maxrate 400k -bufsize 800k \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart "$OUT/clip$n.mp4"
  ffmpeg -y -hide_banner -loglevel error -ss 1 -i "$OUT/clip$n.mp4" -frames:v 1 -q:v 8 "$OUT/clip$n.jpg"
}
make 1 "gradients=s=360x640:c0=0x2e7d32:c1=0xc0ca33:x0=0:y0=0:x1=360:y1=640:speed=0.05:r=25" "null" 392
make 2 "mandelbrot=s=360x640:r=25:start_scale=3:end_scale=0.3" "hue=h=200" 440
make 3 "life=s=90x160:mold=10:r=25:ratio=0.3:death_color=#101030:life_color=#ff5252:mold_color=#802020" "scale=360:640:flags=neighbor" 494
make 4 "testsrc2=s=360x640:r=25" "hue=h=270:s=0.8" 523
make 5 "cellauto=s=180x320:rule=110:r=25" "scale=360:640:flags=neighbor,colorchannelmixer=rr=1:gg=0.55:bb=0.1" 587
make 6 "gradients=s=360x640:c0=0x00bcd4:c1=0xe91e63:c2=0x3f51b5:n=3:speed=0.08:r=25" "null" 659
# The sample live room's stream: a longer, low-rate FLV (H.264 + AAC), as a live pull would deliver.
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=s=360x640:r=20" -f lavfi -i "sine=frequency=330:sample_rate=44100" \
  -filter_complex "[0:v]hue=h=30,$(label 'LIVE'),format=yuv420p[v];[1:a]volume=0.05[a]" \
  -map '[v]' -map '[a]' -t 20 \
  -c:v libx264 -profile:v main -preset slow -crf 34 -g 40 -maxrate 300k -bufsize 600k \
  -c:a aac -b:a 32k -ac 1 -f flv "$OUT/live-sample.flv"
