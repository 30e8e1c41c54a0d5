'use strict'
// Cloud function ContentCheck: asks the content-security service whether texts break the rules.
// Event: { content: [text, ...] }.
/* eslint-disable @typescript-eslint/no-require-imports -- the cloud runtime loads CommonJS modules */

const { checkTexts, errorResult } = require('./check')

exports.main = async (event) => {
  try {
    // Loaded here, not at the top, so the check loop can be tested without the cloud library.
    const cloud = require('wx-server-sdk')
    cloud.init()
    return await checkTexts(cloud.openapi, event && event.content)
  } catch (error) {
    return errorResult(error)
  }
}
