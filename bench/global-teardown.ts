import { printReports } from "./report.ts";

export default printReports;
