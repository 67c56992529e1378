#!/usr/bin/env bash
# Draws the demo edition's videos frame by frame (a running clock and a moving bar, no sound) and
# writes them below server/content/video/: the 90-second lesson video as one MP4 per resolution
# (240p, 480p, 720p) and as HLS playlists over fMP4 segments, its poster, and two 15-second videos. Needs ffmpeg with libx264 and the DejaVu fonts (Debian: ffmpeg, fonts-dejavu-core).
# Run from the repository root: scripts/make-demo-video.sh
set -euo pipefail

OUT="server/content/video"
FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
FPS=8

# make <output.mp4> <seconds> <height> <background> <title>
make() {
  local out="$1" seconds="$2" height="$3" background="$4" title="$5"
  local width=$((height * 16 / 9))
  local bar_w=$((width / 8)) bar_h=$((height / 18))
  local big=$((height / 5)) small=$((height / 16))
  ffmpeg -v error -y \
    -f lavfi -i "color=c=${background}:s=${width}x${height}:r=${FPS}:d=${seconds}" \
    -f lavfi -i "color=c=0xf4a261:s=${bar_w}x${bar_h}:r=${FPS}:d=${seconds}" \
    -filter_complex "[0:v][1:v]overlay=x='mod(t*${width}/10,W-w)':y=H*3/4[bg];\
[bg]drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=${big}:fontcolor=white:x=(w-tw)/2:y=h/4,\
drawtext=fontfile=${FONT}:text='${title} ${height}p':fontsize=${small}:fontcolor=0xe9ecef:x=(w-tw)/2:y=h/8[v]" \
    -map "[v]" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 46 -g $((FPS * 2)) -keyint_min $((FPS * 2)) -sc_threshold 0 \
    -an -movflags +faststart "$out"
}

# hls <input.mp4> <folder>: the same streams as an HLS playlist over fMP4 segments of 6 seconds.
hls() {
  mkdir -p "$2"
  ffmpeg -v error -y -i "$1" -c copy -f hls -hls_time 6 -hls_playlist_type vod \
    -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$2/seg%03d.m4s" "$2/index.m3u8"
}

mkdir -p "$OUT/clock" "$OUT/short-a" "$OUT/short-b"
for r in 240 480 720; do
  make "$OUT/clock/clock-$r.mp4" 90 "$r" 0x1d3557 "Plane mirror"
  hls "$OUT/clock/clock-$r.mp4" "$OUT/clock/hls/$r"
done
ffmpeg -v error -y -ss 3 -i "$OUT/clock/clock-480.mp4" -frames:v 1 -q:v 6 "$OUT/clock/poster.jpg"
for r in 240 480; do
  make "$OUT/short-a/short-a-$r.mp4" 15 "$r" 0x2a9d8f "Short A"
  make "$OUT/short-b/short-b-$r.mp4" 15 "$r" 0x6d597a "Short B"
done
du -sh "$OUT"
