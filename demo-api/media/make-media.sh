#!/usr/bin/env bash
# Regenerates the demo API's media: short tones for the catalogue's tracks, an HLS copy of one of
# them, a 3-second ad, cover pictures and the pop-up pictures. Needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

mkdir -p music hls/blue ads storage/covers storage/app storage/branding

# name:frequency(Hz):seconds — low-bitrate mono keeps the repository small.
tones=(dawn:262:24 harbor:330:28 blue:392:30 lanterns:440:26 afterglow:523:22 members:587:20 closed:659:20)
for entry in "${tones[@]}"; do
  IFS=: read -r name freq secs <<<"$entry"
  # A gentle vibrato and a fade in/out make it sound less like a test signal.
  ff -f lavfi -i "sine=frequency=${freq}:duration=${secs}:sample_rate=22050" \
    -af "vibrato=f=4:d=0.3,volume=0.6,afade=t=in:d=1,afade=t=out:st=$((secs - 2)):d=2" \
    -ac 1 -c:a libmp3lame -b:a 32k "music/${name}.mp3"
done

# One longer track (200 s) for the records that need a real length; 16 kbps keeps it small.
ff -f lavfi -i "sine=frequency=294:duration=200:sample_rate=22050" \
  -af "vibrato=f=3:d=0.4,volume=0.5,afade=t=in:d=1,afade=t=out:st=197:d=3" \
  -ac 1 -c:a libmp3lame -b:a 16k music/nova-long.mp3

# HLS of "blue": AAC in MPEG-TS, which hls.js transmuxes for Chromium's MediaSource.
rm -f hls/blue/*
ff -f lavfi -i "sine=frequency=392:duration=30:sample_rate=22050" \
  -af "vibrato=f=4:d=0.3,volume=0.6,afade=t=in:d=1,afade=t=out:st=28:d=2" \
  -ac 1 -c:a aac -b:a 32k -f hls -hls_time 6 -hls_playlist_type vod \
  -hls_segment_filename "hls/blue/segment-%03d.ts" hls/blue/index.m3u8

ff -f lavfi -i "sine=frequency=880:duration=3:sample_rate=22050" \
  -af "apulsator=hz=2,volume=0.5" -ac 1 -c:a libmp3lame -b:a 32k ads/ad-3s.mp3

# name:colour — one flat colour per cover, 300×300.
covers=(blue-hour:0x1e3a8a members-only:0x7c2d12 closed-doors:0x374151 northern-lights:0x065f46 ana:0x9d174d playlist-1:0xb45309 playlist-2:0x4338ca nova-bay:0x0e7490 nova-bay-2:0x155e75 coastline:0x0369a1 quiet-hours:0x57534e)
for entry in "${covers[@]}"; do
  IFS=: read -r name colour <<<"$entry"
  ff -f lavfi -i "color=c=${colour}:s=300x300" \
    -vf "drawbox=x=40:y=40:w=220:h=220:color=white@0.25:t=fill" -frames:v 1 "storage/covers/${name}.png"
done

ff -f lavfi -i "color=c=0x1e40af:s=600x360" \
  -vf "drawbox=x=60:y=60:w=480:h=240:color=white@0.3:t=fill" -frames:v 1 storage/app/popup-login.png
ff -f lavfi -i "color=c=0xbe185d:s=600x360" \
  -vf "drawbox=x=60:y=60:w=480:h=240:color=white@0.3:t=fill" -frames:v 1 storage/app/popup-become-member.png

# Files for the backstage uploads: tagged tones (title, artist, album, genre, comment, ISRC, lyrics,
# release date and a cover picture), one ".mp3" that is no audio at all, and a plain picture.
mkdir -p uploads
ff -f lavfi -i "color=c=0x0e7490:s=200x200" -vf "drawbox=x=30:y=30:w=140:h=140:color=white@0.3:t=fill" \
  -frames:v 1 uploads/cover-tide.png
ff -f lavfi -i "color=c=0x9a3412:s=200x200" -vf "drawbox=x=30:y=30:w=140:h=140:color=white@0.3:t=fill" \
  -frames:v 1 uploads/cover-ember.png
# name|frequency|seconds|title|artist|album|cover|isrc|date|genre
uploads=(
  "first-light|300|4|First Light|Northern Lights|Tide Lines|cover-tide|GBXYZ2500001|2025-05-01|Ambient"
  "low-tide|350|4|Low Tide|Ana|Ember Songs|cover-ember|GBXYZ2500002|2025-06-12|Jazz"
  "harbour-bells|400|3|Harbour Bells|Marlow Keys|Tide Lines|cover-tide|GBXYZ2500003|2025-05-01|"
  "open-sea|450|3|Open Sea||||||"
)
for entry in "${uploads[@]}"; do
  IFS='|' read -r name freq secs title artist album cover isrc date genre <<<"$entry"
  tags=(-metadata "title=${title}")
  [[ -n "$artist" ]] && tags+=(-metadata "artist=${artist}" -metadata "album=${album}")
  [[ -n "$isrc" ]] && tags+=(-metadata "TSRC=${isrc}" -metadata "date=${date}"
    -metadata "comment=Recorded for the demo catalogue." -metadata "lyrics=Words of ${title}")
  [[ -n "$genre" ]] && tags+=(-metadata "genre=${genre}")
  if [[ -n "$cover" ]]; then
    ff -f lavfi -i "sine=frequency=${freq}:duration=${secs}:sample_rate=22050" -i "uploads/${cover}.png" \
      -map 0:a -map 1:v -c:a libmp3lame -b:a 32k -ac 1 -c:v copy -id3v2_version 4 \
      -metadata:s:v "comment=Cover (front)" "${tags[@]}" "uploads/${name}.mp3"
  else
    ff -f lavfi -i "sine=frequency=${freq}:duration=${secs}:sample_rate=22050" \
      -c:a libmp3lame -b:a 32k -ac 1 -id3v2_version 4 "${tags[@]}" "uploads/${name}.mp3"
  fi
done
# an ".mp3" that no browser can decode: the same text line repeated
printf 'This file only pretends to be audio.\n%.0s' {1..100} >uploads/broken.mp3
cp uploads/cover-ember.png uploads/picture.png
