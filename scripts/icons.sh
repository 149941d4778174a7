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
