export { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
