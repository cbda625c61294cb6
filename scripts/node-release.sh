#!/usr/bin/env bash
# Prints the folder of a Node release taken from the npm registry's `node-<os>-<arch>` package
# (the binaries the `node` package installs), fetching it into a cache folder the first time.
#   scripts/node-release.sh 24        the newest 24.x the registry serves
#   scripts/node-release.sh 24.24.0   that release
# The folder holds bin/node and include/node, so native add-ons build against this Node's
# own headers (npm_config_nodedir=<folder>), never the machine's.
set -euo pipefail

release=${1:?usage: node-release.sh RELEASE}
case "$(uname -s)" in
  Linux) os=linux ;;
  Darwin) os=darwin ;;
  *) echo "node-release.sh: no Node package for $(uname -s)" >&2; exit 1 ;;
esac
case "$(uname -m)" in
  x86_64 | amd64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "node-release.sh: no Node package for $(uname -m)" >&2; exit 1 ;;
esac
package="node-$os-$arch"
cache="${YUEYAN_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/yueyan-node}"

# An exact release already in the cache needs no registry at all.
if [[ $release =~ ^[0-9]+\.[0-9]+\.[0-9]+$ && -x "$cache/$release/bin/node" ]]; then
  echo "$cache/$release"
  exit 0
fi

# A range lists every matching version, not in release order: the highest one wins.
version=$(npm view "$package@$release" version --json 2>/dev/null | tr -d '[]" \n' | tr ',' '\n' | sort -V | tail -n 1)
if [[ -z $version ]]; then
  echo "node-release.sh: the registry serves no $package@$release" >&2
  exit 1
fi
dir="$cache/$version"
if [[ ! -x "$dir/bin/node" ]]; then
  echo "Fetching Node $version ($package) into $dir" >&2
  mkdir -p "$cache"
  work=$(mktemp -d "$cache/.fetch.XXXXXX")
  trap 'rm -rf "$work"' EXIT
  (cd "$work" && npm pack --silent "$package@$version" >/dev/null)
  mkdir -p "$work/unpacked"
  tar -xzf "$work"/*.tgz -C "$work/unpacked" --strip-components=1
  rm -rf "$dir"
  # Renamed into place whole, so a fetch cut short never leaves a half release.
  mv "$work/unpacked" "$dir"
fi
echo "$dir"
