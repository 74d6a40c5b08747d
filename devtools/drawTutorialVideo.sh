#!/usr/bin/env bash
# Draws the demo's tutorial video: three seconds of a test pattern, VP9 in an
# MP4 box (Chromium plays it without proprietary codecs). The demo serves this
# one file under every tutorial name. Needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/tutorials"
ffmpeg -y -loglevel error -f lavfi -i "testsrc2=size=320x180:rate=15:duration=3" \
  -c:v libvpx-vp9 -b:v 60k -pix_fmt yuv420p -an -movflags +faststart tutorial.mp4
