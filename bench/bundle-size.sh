#!/usr/bin/env bash
# Size of what the app ships: the web export's JavaScript (raw and gzip -9)
# and the Android bundle. Exports into bench/results/ so dist/ stays as it is.
set -euo pipefail
cd "$(dirname "$0")/.."
out=bench/results
rm -rf "$out/web" "$out/android"
mkdir -p "$out"
CI=1 npx expo export -p web --output-dir "$out/web" >"$out/web.log" 2>&1
CI=1 npx expo export -p android --output-dir "$out/android" >"$out/android.log" 2>&1

raw=0; gz=0
while IFS= read -r f; do
  raw=$((raw + $(stat -c %s "$f")))
  gz=$((gz + $(gzip -9 -c "$f" | wc -c)))
done < <(find "$out/web" -name '*.js' -type f)
android=$(find "$out/android" \( -name '*.hbc' -o -name '*.js' \) -type f -path '*android*' -printf '%s\n' | awk '{s+=$1} END {print s+0}')
android_gz=0
while IFS= read -r f; do android_gz=$((android_gz + $(gzip -9 -c "$f" | wc -c))); done < <(find "$out/android" \( -name '*.hbc' -o -name '*.js' \) -type f -path '*android*')

awk -v n="$raw" 'BEGIN { printf "web JS raw:        %8d bytes (%.1f KB)\n", n, n / 1024 }'
awk -v n="$gz" 'BEGIN { printf "web JS gzip -9:    %8d bytes (%.1f KB)\n", n, n / 1024 }'
awk -v n="$android" 'BEGIN { printf "android bundle:    %8d bytes (%.1f KB)\n", n, n / 1024 }'
awk -v n="$android_gz" 'BEGIN { printf "android gzip -9:   %8d bytes (%.1f KB)\n", n, n / 1024 }'
