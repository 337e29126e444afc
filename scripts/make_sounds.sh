#!/usr/bin/env bash
# Regenerates the app's own alert-sound previews in public/assets/audio (needs sox and lame).
set -euo pipefail
out="$(dirname "$0")/../public/assets/audio"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
cd "$tmp"
sox -n -r 44100 -c 1 beep.wav synth 0.18 sine 1000 pad 0 0.12 repeat 2 fade 0.005 0 0.01 vol 0.6
sox -n -r 44100 -c 1 didi.wav synth 0.09 sine 1500 pad 0 0.06 repeat 3 vol 0.6
sox -n -r 44100 -c 1 high_alert.wav synth 0.25 sine 880:1320 pad 0 0.1 repeat 2 vol 0.6
sox -n -r 44100 -c 1 low_alert.wav synth 0.25 sine 1320:660 pad 0 0.1 repeat 2 vol 0.6
sox -n -r 44100 -c 1 n1.wav synth 0.12 sine 784 vol 0.5
sox -n -r 44100 -c 1 n2.wav synth 0.22 sine 1047 fade 0 0.22 0.15 vol 0.5
sox n1.wav n2.wav notification.wav
for f in beep didi high_alert low_alert notification; do lame --quiet -b 64 "$f.wav" "$out/$f.mp3"; done
