/**
 * Runs one autocannon load in its own process, so that the load does not share an event loop with
 * the service it measures. Takes its options as one JSON argument and prints autocannon's result.
 */
import autocannon from 'autocannon';

const options = JSON.parse(process.argv[2] ?? '{}') as autocannon.Options;
const result = await autocannon(options);
process.stdout.write(JSON.stringify(result));
