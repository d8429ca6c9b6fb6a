/**
 * The data source of the error-report repository. Reports go to crash reporting, not to the agent,
 * so it has no operations; it exists so that the repository is built the same way as the others.
 */
export class AbnormalReportSocketDataSource {}
