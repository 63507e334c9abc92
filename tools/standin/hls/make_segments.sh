#!/bin/sh
# Writes the stand-in's few MPEG-TS segments (test pictures and tones) into
# media/. Run once by hand with Debian's ffmpeg; the output is committed so
# that the tests never need an encoder. The files are named .mpegts, not .ts,
# so that no TypeScript tool reads them; the stand-in serves them as .ts.
set -eu
cd "$(dirname "$0")/media"

SECONDS_PER_SEGMENT=4
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# $1 output, $2 video source, $3 size, $4 video kbit/s, $5 tone Hz, $6 extra video filter
segment() {
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$2=size=$3:rate=24:duration=$SECONDS_PER_SEGMENT" \
    -f lavfi -i "sine=frequency=$5:sample_rate=44100:duration=$SECONDS_PER_SEGMENT" \
    -vf "$6" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -threads 1 \
    -b:v "$4k" -maxrate "$4k" -bufsize "$(($4 * 2))k" -g 48 -keyint_min 48 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 \
    -f mpegts "$1"
}

label() {
  echo "drawtext=fontfile=$FONT:text='$1':fontsize=$2:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h-th-$3"
}

# The main picture, 16:9, at three bitrates.
segment main_240p.mpegts testsrc2 426x240 60 440 "$(label '240p' 20 8)"
segment main_360p.mpegts testsrc2 640x360 90 440 "$(label '360p' 28 12)"
segment main_480p.mpegts testsrc2 854x480 120 440 "$(label '480p' 36 16)"
# The English-subtitle stream: another picture with a burnt-in "EN".
segment english_360p.mpegts smptebars 640x360 90 660 "$(label 'EN' 64 24)"
# A 4:3 picture.
segment narrow_240p.mpegts testsrc 320x240 60 550 "$(label '4x3' 24 8)"

# A corrupt segment: the head of a real one, then garbage bytes and a cut
# packet (fixed bytes, so a rerun writes the same file).
head -c 9400 main_240p.mpegts >corrupt.mpegts
yes 'not a transport stream packet' | head -c 6000 >>corrupt.mpegts
printf 'G\001\002' >>corrupt.mpegts

ls -l
