// The system family's repository: settings by key, dictionary entries and client releases.

import { sql } from 'kysely'
import { all, one, type Q } from '../db/engine'

/**
 * The quoted aliases keep their camel case on PostgreSQL, which folds unquoted names to lower
 * case.
 */
export function systemStore(q: Q) {
  return {
    // An unknown key yields undefined, which the route turns into null.
    config: (key: string) =>
      one(q, sql`SELECT config_key AS "configKey", config_value AS "configValue" FROM sys_config WHERE config_key = ${key}`),

    // Entries sharing a `sort_no` are ordered by `dict_value`, keeping the list stable between
    // calls.
    dictionary: (type: string) =>
      all(q, sql`SELECT dict_type AS "dictType", dict_value AS "dictValue", dict_label AS "dictLabel", sort_no AS "dictSort"
        FROM sys_dict_data WHERE dict_type = ${type} ORDER BY sort_no, dict_value`),

    release: (type: number) =>
      one(q, sql`SELECT version_name AS "versionName", force_update AS "forceUpdate", up_desc AS "upDesc",
        file_size AS "fileSize", apk_url AS "apkUrl" FROM app_releases WHERE type = ${type}`),

    rule: (id: string) => one(q, sql`SELECT id AS "ruleId", title, content FROM rule_texts WHERE id = ${id}`),
  }
}
