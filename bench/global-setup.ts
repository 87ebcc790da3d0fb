import { clearReports } from "./report.ts";

export default clearReports;
