#!/bin/sh
# Builds the sample HLS stream that the local catalogue service serves at /media/sample/.
# A 20 s test pattern with a tone: H.264 baseline + AAC in 2 s MPEG-TS segments, a keyframe
# every 2 s so every segment starts on one. Small enough to commit (about 340 KB).
# Segments are named .mpegts, not .ts: catalogue/ is part of the TypeScript project, and the
# compiler would try to read binary .ts files as sources. Players sniff the data, not the name.
# Usage: scripts/make-hls-fixture.sh [output-dir]
#        scripts/make-hls-fixture.sh --levels [output-dir]
# --levels writes a master playlist, levels.m3u8, over three 4 s renditions labelled 480p, 720p
# and 1080p. They are tiny coloured frames: what a level choice is tested on is the master's
# RESOLUTION and BANDWIDTH, not the pixels, and the files stay a few KB.
set -eu

levels=0
if [ "${1:-}" = "--levels" ]; then
  levels=1
  shift
fi

root=$(cd "$(dirname "$0")/.." && pwd)
out=${1:-"$root/catalogue/media/sample"}
ffmpeg=${FFMPEG:-/usr/bin/ffmpeg}
seconds=20

if [ ! -x "$ffmpeg" ]; then
  echo "ffmpeg not found at $ffmpeg (Debian: apt-get install -y ffmpeg, or set FFMPEG)" >&2
  exit 1
fi

mkdir -p "$out"

if [ "$levels" = 1 ]; then
  rm -f "$out"/levels*.m3u8 "$out"/levels-*.mpegts
  master="$out/levels.m3u8"
  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-INDEPENDENT-SEGMENTS\n' >"$master"
  # height, size the master announces, bandwidth it announces, colour of the frames
  for level in "480 854x480 400000 navy" "720 1280x720 900000 darkgreen" "1080 1920x1080 2000000 maroon"; do
    set -- $level
    "$ffmpeg" -hide_banner -loglevel error -y \
      -f lavfi -i "color=c=$4:size=160x90:rate=25:duration=4" \
      -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=4" \
      -map 0:v -map 1:a \
      -c:v libx264 -threads 1 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
      -b:v 16k -maxrate 24k -bufsize 48k \
      -g 50 -keyint_min 50 -sc_threshold 0 \
      -c:a aac -b:a 16k -ac 1 \
      -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
      -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
      -hls_segment_filename "$out/levels-$1-%03d.mpegts" \
      "$out/levels-$1.m3u8"
    printf '#EXT-X-STREAM-INF:BANDWIDTH=%s,RESOLUTION=%s,CODECS="avc1.42c01e,mp4a.40.2"\nlevels-%s.m3u8\n' "$3" "$2" "$1" >>"$master"
  done
  echo "multi-level HLS fixture written to $out:"
  ls -l "$out"/levels*
  exit 0
fi

rm -f "$out"/index.m3u8 "$out"/seg*.ts "$out"/seg*.mpegts

"$ffmpeg" -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=$seconds" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=$seconds" \
  -map 0:v -map 1:a \
  -c:v libx264 -threads 1 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
  -b:v 80k -maxrate 100k -bufsize 160k \
  -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 32k -ac 1 \
  -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "$out/seg%03d.mpegts" \
  "$out/index.m3u8"

echo "HLS fixture written to $out:"
ls -l "$out"
du -sh "$out"
