#!/bin/sh
# Makes the app's raster icons from the one vector source, assets/icon.svg, with Debian's
# rsvg-convert (package librsvg2-bin) and ImageMagick for the .ico. Run it after changing the
# source and commit what it writes to public/.
set -eu
cd "$(dirname "$0")/.."
src=assets/icon.svg
out=public
mkdir -p "$out"
for size in 192 512; do rsvg-convert -w "$size" -h "$size" "$src" -o "$out/icon-$size.png"; done
# The art already keeps to the maskable safe zone, so the maskable icon is the same picture.
cp "$out/icon-512.png" "$out/icon-maskable-512.png"
rsvg-convert -w 180 -h 180 "$src" -o "$out/apple-touch-icon.png"
rsvg-convert -w 32 -h 32 "$src" -o /tmp/icon-32.png
rsvg-convert -w 16 -h 16 "$src" -o /tmp/icon-16.png
convert /tmp/icon-16.png /tmp/icon-32.png "$out/favicon.ico"
cp "$src" "$out/favicon.svg"

# The Android launcher icons: the legacy square and round ones, and the adaptive icon's foreground
# (the art alone, inside the central two thirds the launcher's mask keeps) over the theme colour.
res=android/app/src/main/res
if [ -d "$res" ]; then
  fg=/tmp/icon-foreground.svg
  sed -e 's/viewBox="0 0 512 512"/viewBox="-128 -128 768 768"/' -e '/<rect width="512" height="512"/d' "$src" > "$fg"
  round=/tmp/icon-round.svg
  sed -e 's/<rect width="512" height="512" fill="\([^"]*\)"\/>/<circle cx="256" cy="256" r="256" fill="\1"\/>/' "$src" > "$round"
  for d in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
    dpi=${d%%:*}; px=${d##*:}
    rsvg-convert -w "$px" -h "$px" "$src" -o "$res/mipmap-$dpi/ic_launcher.png"
    rsvg-convert -w "$px" -h "$px" "$round" -o "$res/mipmap-$dpi/ic_launcher_round.png"
    fgpx=$((px * 9 / 4))
    rsvg-convert -w "$fgpx" -h "$fgpx" "$fg" -o "$res/mipmap-$dpi/ic_launcher_foreground.png"
  done
  sed -i 's/<color name="ic_launcher_background">[^<]*</<color name="ic_launcher_background">#1565C0</' "$res/values/ic_launcher_background.xml"
fi
