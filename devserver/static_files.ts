// The exported web build: files from one folder, with index.html for every other page path so
// the single-page app can route on its own. Paths never leave the folder.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'

import type { FastifyReply } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}

export type WebBuild = { root: string; index: string }

/** The web build in `dir`, or null when there is none (no folder or no index.html). */
export function webBuild(dir: string | undefined): WebBuild | null {
  if (!dir) return null
  const root = resolve(dir)
  const index = resolve(root, 'index.html')
  if (!existsSync(root) || !statSync(root).isDirectory() || !existsSync(index)) return null
  return { root, index }
}

/** The file of the build for a URL path; null when the path names no file inside it. */
function fileFor(build: WebBuild, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const file = resolve(build.root, '.' + decoded)
  if (file !== build.root && !file.startsWith(build.root + sep)) return null
  // Hidden files (".env" and the like) are not part of a build.
  if (
    file
      .slice(build.root.length)
      .split(sep)
      .some((part) => part.startsWith('.'))
  )
    return null
  try {
    return statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

export function sendFromBuild(build: WebBuild, urlPath: string, reply: FastifyReply): FastifyReply {
  const file = fileFor(build, urlPath) ?? build.index
  const isIndex = file === build.index
  return reply
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', isIndex ? 'no-cache' : 'public, max-age=3600')
    .send(createReadStream(file))
}
