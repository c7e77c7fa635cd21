// What other pages use of the sleep report: its controller, and the sleep query and score that the
// Home sleep card shares with it. The route table loads the page and its binding by their own files.
export { SleepReportController } from './sleep_report_controller';
export { DBQuery, sleepDayWindow } from './models/db_query';
export { convertMins, getSleepStructureChartData, SleepAlgorithm } from './models/sleep_algorithm';
export type { SleepQualityChartData } from './models/sleep_chart_data';
