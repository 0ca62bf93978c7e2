export { Amplify } from 'aws-amplify';
