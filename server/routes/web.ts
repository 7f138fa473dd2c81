/*
 * Serves one agreement as an HTML page, chosen by the `type` query value. The value must be a
 * known type with a stored term; its text is then rendered line by line, and page and 404 alike
 * leave through the same header-setting helper.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeHtml, htmlPage, pageCsp } from '../lib/html'
import { agreementTerms, agreementTitles, type AgreementType } from '../seed/agreements'

// The platform's own web pages, opened inside the app (the first-launch privacy prompt links here).

const heading = /^[一二三四五六七八九十]+、/
/**
 * Needs the full-width colon: 更新日期：2024 matches, 更新日期:2024 stays a plain paragraph.
 */
const dateLine = /^(更新|生效)日期：/

/** One agreement as a page: every line of `content` becomes a paragraph, section lines headings. */
export function renderAgreementPage(title: string, content: string): string {
  const body = content
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      // Escaped before it is put between tags; the patterns below test the unescaped line.
      const text = escapeHtml(line)
      if (heading.test(line)) return `<h2>${text}</h2>`
      if (dateLine.test(line)) return `<p class="note">${text}</p>`
      return `<p>${text}</p>`
    })
    .join('\n')
  return htmlPage(title, body)
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', pageCsp)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-cache')
    .send(html)
}

/**
 * A repeated query parameter arrives as an array, so the string check comes first. `Object.hasOwn`
 * turns away inherited names such as `constructor`, which `in` would accept.
 */
function isAgreementType(value: unknown): value is AgreementType {
  return typeof value === 'string' && Object.hasOwn(agreementTitles, value)
}

export default async function webRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { type?: unknown } }>('/web/agreement.html', async (request, reply) => {
    const { type } = request.query
    const term = isAgreementType(type) ? agreementTerms.find((t) => t.type === type) : undefined
    if (!term) return sendPage(reply, 404, htmlPage('页面不存在', '<p>未找到该协议。</p>'))
    return sendPage(reply, 200, renderAgreementPage(agreementTitles[term.type], term.content))
  })
}
