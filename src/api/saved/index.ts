export { forgetAnswersOf, keepAnswer, keptCallOf, keptUserId, recallAnswer, showingKept } from './answers'
