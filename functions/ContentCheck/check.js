'use strict'
// The text check loop, kept apart from the cloud library so it runs anywhere with any `openapi`.

/** The service's code for content that breaks the rules. */
const RISKY = '87014'

/** The code arrives as a number or a text; both count. */
function isRisky(answer) {
  return answer !== null && typeof answer === 'object' && String(answer.errCode) === RISKY
}

/**
 * An error as a plain record. The caller receives the return value as JSON, where an Error object
 * would arrive empty and read like a pass; -1 marks a failure that brought no code of its own.
 */
function errorResult(error) {
  const e = error !== null && typeof error === 'object' ? error : {}
  const errCode = e.errCode !== undefined && e.errCode !== null ? e.errCode : -1
  const errMsg = e.errMsg || e.message || String(error)
  return { errCode, errMsg }
}

function textsOf(content) {
  if (Array.isArray(content)) return content
  return typeof content === 'string' ? [content] : []
}

/**
 * Checks each text in order and stops at the first one that breaks the rules. Returns that answer,
 * else the last answer, or the empty text when there was nothing to check. Never throws: a service
 * error comes back as the result.
 *
 * The cloud library rejects a call answered with 87014 instead of resolving with it; that rejection
 * is read as the answer it carries, so both forms end alike.
 */
async function checkTexts(openapi, content, logger = console) {
  let last = ''
  for (const item of textsOf(content)) {
    const text = typeof item === 'string' ? item : String(item === undefined || item === null ? '' : item)
    let answer
    let failed = false
    try {
      answer = await openapi.security.msgSecCheck({ content: text })
    } catch (error) {
      answer = errorResult(error)
      failed = !isRisky(answer)
    }
    logger.log('验证内容为context=' + text)
    logger.log('接口响应参数=' + JSON.stringify(answer))
    if (failed || isRisky(answer)) return answer
    last = answer
  }
  return last
}

module.exports = { checkTexts, errorResult }
