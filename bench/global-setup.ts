import { clearReports } from "./report";

export default clearReports;
