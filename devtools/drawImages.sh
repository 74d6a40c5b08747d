#!/usr/bin/env bash
# Draws the app's own artwork (logo mark, product logo, maker's logo, animated
# splash logo) into src/assets/images/. Needs ImageMagick and the DejaVu fonts.
set -euo pipefail
cd "$(dirname "$0")/../src/assets/images"

BLUE='#659AB7'
LIGHT='#7BB2CF'
MAKER='#570689'
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# A drop with a pulse line across it, drawn on a 512 square.
DROP='path "M 256,36 C 200,120 96,232 96,328 A 160,160 0 0 0 416,328 C 416,232 312,120 256,36 Z"'
PULSE='polyline 130,340 200,340 228,290 262,400 296,310 318,340 382,340'

draw_mark() { # size out
  convert -size 512x512 xc:none \
    -fill "$BLUE" -draw "$DROP" \
    -fill none -stroke white -strokewidth 22 -draw "stroke-linejoin round stroke-linecap round $PULSE" \
    -resize "$1x$1" "$2"
}

draw_mark 512 logo-mark.png

# Product logo: the mark and the word, three times as wide as high.
draw_mark 200 /tmp/nuvel-mark-200.png
convert -size 606x202 xc:none \
  /tmp/nuvel-mark-200.png -geometry +6+1 -composite \
  -font "$FONT" -pointsize 118 -fill "$BLUE" -annotate +214+146 'Nuvel' \
  nuvel-logo.png

# Maker's logo: a ring and the maker's name, 70 x 25 in the credit row.
convert -size 450x150 xc:none \
  -fill none -stroke "$MAKER" -strokewidth 14 -draw 'circle 70,75 70,25' \
  -fill "$MAKER" -stroke none -draw 'circle 70,75 70,55' \
  -font "$FONT" -pointsize 64 -fill "$MAKER" -annotate +140+98 'orbenta' \
  maker-logo.png

# Splash: the drop fills from the bottom, then the pulse line is drawn.
frames=()
for i in $(seq 0 11); do
  level=$((440 - i * 36))
  f=/tmp/nuvel-splash-$i.png
  convert -size 512x512 xc:none \
    \( -size 512x512 xc:none -fill "$LIGHT" -draw "$DROP" \) -composite \
    \( -size 512x512 xc:none -fill "$BLUE" -draw "$DROP" \
       \( -size 512x512 xc:none -fill white -draw "rectangle 0,$level 512,512" \) \
       -compose DstIn -composite \) -compose Over -composite \
    "$f"
  frames+=("$f")
done
for i in 0 1 2 3 4 5; do
  f=/tmp/nuvel-splash-p$i.png
  convert /tmp/nuvel-splash-11.png -fill "$BLUE" -draw "$DROP" \
    -fill none -stroke white -strokewidth $((10 + i * 3)) \
    -draw "stroke-linejoin round stroke-linecap round $PULSE" "$f"
  frames+=("$f")
done
convert -dispose Background -delay 8 "${frames[@]:0:12}" \
  -delay 10 "${frames[@]:12}" -delay 60 "${frames[-1]}" \
  -resize 350x350 -loop 0 -layers Optimize splash-logo.gif

# Push messages' status-bar icon on Android: only its shape counts (the system
# fills it), so the drop is white with the pulse line cut out, kept inside the
# icon's safe area, at the five screen densities of a 24 dp icon.
mkdir -p notification-icon
convert -size 560x560 xc:none \
  -fill white -draw "translate 24,18 $DROP" \
  \( -size 560x560 xc:none -fill none -stroke white -strokewidth 44 \
     -draw "translate 24,18 stroke-linejoin round stroke-linecap round $PULSE" \) \
  -compose DstOut -composite /tmp/nuvel-notification-icon.png
for density in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  convert /tmp/nuvel-notification-icon.png -resize "${density#*:}x${density#*:}" \
    -strip "notification-icon/${density%%:*}.png"
done
