import { printReports } from "./report";

export default printReports;
