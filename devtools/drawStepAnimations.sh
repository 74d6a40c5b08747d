#!/usr/bin/env bash
# Draws the meter screen's five step animations (350 square, transparent, looping)
# into src/assets/images/. Needs ImageMagick. The drawings keep inside a circle
# of about 100 around the centre, so that the header's progress ring frames them,
# below y 15 (the header lifts the animation by 15, up to its title) and above
# y 250 (the header writes the step name over the ring's lower part and draws the
# animation in front of it).
set -euo pipefail
OUT="$(cd "$(dirname "$0")/../src/assets/images" && pwd)"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
cd "$WORK"

BLUE='#659AB7'
LIGHT='#7BB2CF'
RED='#B73E3E'
GREEN='#81AA2F'
GREY='#686777'

# The glucometer: body, screen and one button, centred at 175,190 moved by dy.
meter() { # dy
  local d=$1
  echo "fill $BLUE roundrectangle 135,$((110 + d)) 215,$((260 + d)) 18,18 fill white roundrectangle 147,$((126 + d)) 203,$((180 + d)) 8,8 fill $LIGHT circle 175,$((225 + d)) 175,$((212 + d))"
}

frame() { # name index draw...
  local name=$1 index=$2
  shift 2
  convert -size 350x350 xc:none "$@" "$(printf '%s-%02d.png' "$name" "$index")"
}

animate() { # name delay
  convert -dispose background -delay "$2" -loop 0 "$1"-*.png -background none "$OUT/$1.gif"
}

# Step 1: the meter is switched on: its screen lights up and a halo pulses.
for i in 0 1 2 3 4 5; do
  r=$((45 + i * 10))
  shade=$((40 + i * 35))
  frame step1 "$i" -fill none -stroke "$LIGHT" -strokewidth 4 -draw "circle 175,155 $((175 + r)),155" \
    -stroke none -draw "$(meter -30)" \
    -fill "rgb($((255 - shade / 3)),$((255 - shade / 6)),255)" -draw "roundrectangle 147,96 203,150 8,8" \
    -fill "$GREEN" -draw "circle 175,195 175,$((189 - (i % 2) * 4))"
done
animate step1 18

# Step 2: the phone searches: waves travel from the phone to the meter.
for i in 0 1 2 3 4 5; do
  args=(-stroke none -fill "$GREY" -draw "roundrectangle 70,130 120,230 10,10"
    -fill white -draw "roundrectangle 76,142 114,212 4,4"
    -fill "$BLUE" -draw "roundrectangle 220,120 280,240 14,14"
    -fill white -draw "roundrectangle 230,132 270,172 6,6")
  for w in 0 1 2; do
    x=$((130 + ((i + w * 2) % 6) * 14))
    args+=(-fill none -stroke "$LIGHT" -strokewidth 5 -draw "arc $((x - 20)),150 $((x + 20)),210 -50,50")
  done
  frame step2 "$i" "${args[@]}"
done
animate step2 14

# Step 3: a measurement: a drop falls onto the strip and the screen counts.
# A shorter meter, so the drop starts below the title and the meter ends above
# the step name.
for i in 0 1 2 3 4 5 6; do
  y=$((40 + i * 8))
  args=(-stroke none -fill "$BLUE" -draw "roundrectangle 140,125 210,250 16,16"
    -fill white -draw "roundrectangle 150,140 200,185 8,8"
    -fill "$LIGHT" -draw "circle 175,220 175,209"
    -fill "$GREY" -draw "rectangle 167,97 183,125")
  if [ "$i" -lt 6 ]; then
    args+=(-fill "$RED" -draw "path 'M 175,$((y - 22)) C 165,$((y - 8)) 160,$y 160,$((y + 6)) A 15,15 0 0 0 190,$((y + 6)) C 190,$y 185,$((y - 8)) 175,$((y - 22)) Z'")
  else
    args+=(-fill "$RED" -draw "ellipse 175,99 9,5 0,360")
  fi
  bars=$((i < 4 ? i : 3))
  for b in $(seq 0 "$bars"); do
    [ "$b" -eq 0 ] && continue
    args+=(-fill "$BLUE" -draw "rectangle $((145 + b * 12)),$((180 - b * 10)) $((153 + b * 12)),182")
  done
  frame step3 "$i" "${args[@]}"
done
animate step3 16

# Step 3, synchronisation: records travel from the meter to the cloud and back round.
for i in 0 1 2 3 4 5 6 7; do
  args=(-stroke none -fill "$BLUE" -draw "roundrectangle 90,120 150,240 14,14"
    -fill white -draw "roundrectangle 100,132 140,172 6,6"
    -fill "$LIGHT" -draw "circle 220,110 220,80" -draw "circle 255,120 255,95" -draw "circle 245,95 245,70"
    -draw "roundrectangle 190,100 285,140 20,20"
    -fill none -stroke "$BLUE" -strokewidth 6 -draw "arc 120,70 290,240 190,250")
  a=$(((i * 45) % 360))
  # A dot circles along the arc to show the link is busy.
  x=$(awk -v a="$a" 'BEGIN { printf "%d", 205 + 85 * cos((190 + a / 6) * 3.14159 / 180) }')
  y=$(awk -v a="$a" 'BEGIN { printf "%d", 155 + 85 * sin((190 + a / 6) * 3.14159 / 180) }')
  args+=(-stroke none -fill "$GREEN" -draw "circle $x,$y $((x + 9)),$y")
  for b in 0 1 2; do
    [ $(((i + b) % 3)) -eq 0 ] && args+=(-fill "$BLUE" -draw "rectangle 108,$((140 + b * 11)) 132,$((146 + b * 11))")
  done
  frame step3_sync "$i" "${args[@]}"
done
animate step3_sync 14

# Step 4: done: a green tick draws itself inside a circle (kept clear of the step name below).
for i in 0 1 2 3 4 5; do
  args=(-stroke none -fill "$GREEN" -draw "circle 175,160 175,95")
  if [ "$i" -ge 1 ]; then
    ex=$((i < 3 ? 148 + i * 8 : 164))
    ey=$((i < 3 ? 160 + i * 8 : 176))
    args+=(-fill none -stroke white -strokewidth 13 -draw "stroke-linecap round line 148,160 $ex,$ey")
  fi
  if [ "$i" -ge 3 ]; then
    args+=(-fill none -stroke white -strokewidth 13 -draw "stroke-linecap round line 164,176 $((164 + (i - 2) * 12)),$((176 - (i - 2) * 16))")
  fi
  frame step4 "$i" "${args[@]}"
done
# Hold the finished tick before the loop starts over.
cp step4-05.png step4-06.png
cp step4-05.png step4-07.png
animate step4 16

ls -l "$OUT"/step*.gif
