export { forgetAnswersOf, keepAnswer, keptCallOf, keptUserId, recallAnswer, showingKept } from './answers'
export { KEPT_READS } from './rules'
