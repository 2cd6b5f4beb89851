// The types of .dependency-cruiser.mjs, for the test that runs its rules.
import type { IConfiguration } from "dependency-cruiser";

declare const rules: IConfiguration;
export default rules;
