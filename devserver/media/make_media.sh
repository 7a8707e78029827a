#!/bin/sh
# Makes the stand-in's lesson media: tiny, low-resolution files of exact lengths (some of a whole
# number of seconds, some not) and the handout PDFs. The results are committed;
# run this again only to change them. Needs ffmpeg (Debian: apt-get install ffmpeg) and, for the
# PDFs, the Chromium that the end-to-end tests use.
set -eu
cd "$(dirname "$0")"
FONT=${FONT:-/usr/share/fonts/truetype/wqy/wqy-microhei.ttc}
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# video NAME SECONDS TITLE: H.264 baseline, 320x180 at 10 frames a second, no sound track (so the
# duration is exactly frames / 10), a clock and a bar that fills up to the end.
video() {
  ff -f lavfi -i "color=c=0x56493D:s=320x180:r=10:d=$2" \
    -vf "drawbox=x=0:y=150:w=iw*t/$2:h=6:color=0xC46D2E:t=fill,\
drawtext=fontfile=$FONT:text='$3':fontcolor=0xF3E8DA:fontsize=22:x=(w-tw)/2:y=48,\
drawtext=fontfile=$FONT:text='%{pts\\:hms}':fontcolor=0xEDBF90:fontsize=18:x=(w-tw)/2:y=95" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -movflags +faststart -an "$1"
}

# audio NAME SECONDS HZ: a quiet tone, mono MP3.
audio() {
  ff -f lavfi -i "sine=frequency=$3:sample_rate=22050:duration=$2" -af "volume=0.15" -c:a libmp3lame -b:a 32k "$1"
}

video video_3s.mp4 3 '示範課程 三秒'
video video_3_1s.mp4 3.1 '示範課程 三點一秒'
video video_8s.mp4 8 '示範課程 八秒'
audio audio_3s.mp3 3 330
audio audio_3_1s.mp3 3.1 392
audio audio_8s.mp3 8 294

node make_handouts.mjs
ls -l
