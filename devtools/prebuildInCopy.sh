#!/usr/bin/env bash
# Writes the native projects of one phone (android or ios) into a copy of the
# working tree at OUT_DIR, so the tree itself never gains android/ or ios/ and
# a developer's own native folders are never touched. Pods are not installed
# and nothing is compiled: every config plugin runs, which is what can break.
# Usage: devtools/prebuildInCopy.sh android|ios OUT_DIR
set -euo pipefail
platform=$1
out=$2
root="$(cd "$(dirname "$0")/.." && pwd)"
mkdir -p "$out"
cd "$root"
# Tracked and new files as they stand, without what .gitignore leaves out
# (node_modules, dist, the native folders); a file deleted but not yet
# committed is skipped.
git ls-files -z --cached --others --exclude-standard --deduplicate |
  while IFS= read -r -d '' file; do [[ -e $file ]] && printf '%s\0' "$file"; done |
  xargs -0 cp --parents -t "$out"
ln -s "$root/node_modules" "$out/node_modules"
cd "$out"
CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform "$platform" --no-install
