// Unit tests: every service table is at hand before a test runs, as it is in the app once its
// service has answered, so that a write through a fake is judged without waiting for its table.
import { loadDefinition, serviceNames, type TableName } from '../../services/registry';

await Promise.all(serviceNames.filter((n): n is TableName => n !== 'MqttServer').map((n) => loadDefinition(n)));
