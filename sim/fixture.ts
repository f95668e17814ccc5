/** The branch the simulator serves: sim/fixtures/branch.json, or a minimal branch while that file is absent. */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const BRANCH_FIXTURE_FILE = fileURLToPath(new URL('./fixtures/branch.json', import.meta.url));

/** Company and branch ids of the minimal branch. */
export const PLACEHOLDER_COMPANY_ID = 'sim-company';
export const PLACEHOLDER_BRANCH_ID = 'sim-branch';

export const PLACEHOLDER_BRANCH_TEXT = `{
  "menus": [],
  "menuCategories": [],
  "menuItems": [],
  "staffs": [
    {"id": 1, "companyID": "${PLACEHOLDER_COMPANY_ID}", "branchID": "${PLACEHOLDER_BRANCH_ID}", "nickName": "Self order", "active": true, "isDeleted": false}
  ],
  "company": {"id": "${PLACEHOLDER_COMPANY_ID}", "companyName": "Simulated Company"},
  "branches": [
    {"id": "${PLACEHOLDER_BRANCH_ID}", "companyID": "${PLACEHOLDER_COMPANY_ID}", "name": "Simulated Branch", "city": "Springfield", "isThisBranch": true}
  ]
}
`;

/** The fixture's text, exactly as stored (its number tokens matter), or the minimal branch. */
export function loadBranchFixtureText(file = BRANCH_FIXTURE_FILE): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : PLACEHOLDER_BRANCH_TEXT;
}
