# Sourced by .ci/run: puts the newest Node 24 first on PATH. It comes from the npm registry's
# node-linux-<arch> package (Node's own build with the binary inside, no install script), is
# kept under the cache directory, and is replaced when the registry has a newer 24; offline,
# the cached one stays.
case "$(uname -m)" in
  x86_64 | amd64) node_arch=x64 ;;
  aarch64 | arm64) node_arch=arm64 ;;
  *) echo "no node-linux package for $(uname -m)" >&2; return 1 ;;
esac
node_pkg="node-linux-$node_arch"
node_dir="${XDG_CACHE_HOME:-$HOME/.cache}/quenmora-ci/$node_pkg-24"
node_bin="$node_dir/node_modules/$node_pkg/bin"
node_cached=$("$node_bin/node" --version 2>/dev/null | sed 's/^v//' || true)
node_newest=$(npm view "$node_pkg@24" version --fetch-retries=1 2>/dev/null |
  grep -oE '\b24\.[0-9]+\.[0-9]+\b' | sort -uV | tail -1 || true)
if [ -n "$node_newest" ] && [ "$node_cached" != "$node_newest" ] &&
  [ "$(printf '%s\n' "$node_cached" "$node_newest" | sort -V | tail -1)" = "$node_newest" ]; then
  echo "Node $node_newest ($node_pkg) from the npm registry${node_cached:+, replacing $node_cached}"
  rm -rf "$node_dir" && mkdir -p "$node_dir"
  echo '{ "private": true }' >"$node_dir/package.json"
  npm install --prefix "$node_dir" --no-save --no-audit --no-fund --loglevel=error "$node_pkg@$node_newest" || return 1
elif [ -z "$node_cached" ]; then
  echo "no cached Node 24 and the npm registry did not answer" >&2
  return 1
fi
export PATH="$node_bin:$PATH"
